import Typography from '@mui/material/Typography';
import { useOnline } from '../../platform/hooks/useOnline.ts';

const NOT_ANSWERING = 'The service is not answering. Trying again…';

// Under a waiting screen's progress indicator: why it waits. The browser without a network comes
// first; the service is said to be silent only once a retry of the screen's own has failed too.
export function WaitingReason({ retryFailed }: { retryFailed: boolean }) {
  const reason = useOnline() ? retryFailed && NOT_ANSWERING : 'No connection';
  return reason ? (
    <Typography variant="body2" color="text.secondary" sx={{ mt: 2, textAlign: 'center' }}>
      {reason}
    </Typography>
  ) : null;
}
