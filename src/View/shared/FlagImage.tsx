import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';

// True once the picture at `src` failed to load; a new address starts afresh.
function useLoadFailure(src: string): [boolean, () => void] {
  const [brokenSrc, setBrokenSrc] = useState<string>();
  return [brokenSrc === src, () => setBrokenSrc(src)];
}

// A flag from the web; one that fails to load leaves its place empty, with no broken-image icon,
// and so does an empty address, which has nothing to load.
export function FlagImage({ src, alt, sx }: { src: string; alt: string; sx: SxProps<Theme> }) {
  const [broken, failed] = useLoadFailure(src);
  const empty = broken || src === '';
  return (
    <Box
      component="img"
      src={src === '' ? undefined : src}
      alt={alt}
      onError={failed}
      sx={[{ display: 'block', visibility: empty ? 'hidden' : 'visible' }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
