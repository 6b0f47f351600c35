import Typography from '@mui/material/Typography';
import { useOnline } from '../../platform/hooks/useOnline.ts';

// Under a waiting screen's progress indicator: why it waits, while the browser has no network.
export function NoConnection() {
  return useOnline() ? null : (
    <Typography variant="body2" color="text.secondary" sx={{ mt: 2, textAlign: 'center' }}>
      No connection
    </Typography>
  );
}
