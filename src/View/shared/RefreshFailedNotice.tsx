import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { beyondInset, SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT } from '../../platform/layout/safeArea.ts';

// The snackbar's own distances from the screen's edges, measured from the gesture bar and the
// notch's sides instead.
const CLEAR_OF_EDGES = {
  bottom: { xs: beyondInset(8, SAFE_BOTTOM), sm: beyondInset(24, SAFE_BOTTOM) },
  left: { xs: beyondInset(8, SAFE_LEFT), sm: beyondInset(24, SAFE_LEFT) },
  right: { xs: beyondInset(8, SAFE_RIGHT), sm: 'auto' },
} as const;

// Says once, for each refresh or tap that failed and left the screen as it was, that it did.
export function RefreshFailedNotice({ failures, message }: { failures: number; message: string }) {
  const [told, setTold] = useState(failures);
  return (
    <Snackbar
      open={failures !== told}
      message={message}
      autoHideDuration={4000}
      onClose={() => setTold(failures)}
      sx={CLEAR_OF_EDGES}
    />
  );
}
