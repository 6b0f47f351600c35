import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';

// A flag from the web; one that fails to load leaves its place empty, with no broken-image icon.
export function FlagImage({ src, alt, sx }: { src: string; alt: string; sx: SxProps<Theme> }) {
  const [brokenSrc, setBrokenSrc] = useState<string>();
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      onError={() => setBrokenSrc(src)}
      sx={[{ display: 'block', visibility: brokenSrc === src ? 'hidden' : 'visible' }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
