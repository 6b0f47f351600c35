import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';

// Says once, for each refresh that failed and left the screen as it was, that it did.
export function RefreshFailedNotice({ failures, message }: { failures: number; message: string }) {
  const [told, setTold] = useState(failures);
  return <Snackbar open={failures !== told} message={message} autoHideDuration={4000} onClose={() => setTold(failures)} />;
}
