import Box from '@mui/material/Box';
import visuallyHidden from '@mui/utils/visuallyHidden';
import type { ReactNode } from 'react';

const HIDDEN_TITLE = { ...visuallyHidden, outline: 'none' } as const;

// The one heading of a page that shows no title: heard by a screen reader, drawn nowhere. The
// navigator focuses a page's heading when the page comes to the top, so it takes focus from script
// only, and shows no ring there.
export function HiddenPageTitle({ children }: { children: ReactNode }) {
  return (
    <Box component="h1" tabIndex={-1} sx={HIDDEN_TITLE}>
      {children}
    </Box>
  );
}
