import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';

const HIDDEN = { visibility: 'hidden' } as const;

// True once the picture at `src` failed to load; a new address starts afresh.
function useLoadFailure(src: string): [boolean, () => void] {
  const [brokenSrc, setBrokenSrc] = useState<string>();
  return [brokenSrc === src, () => setBrokenSrc(src)];
}

// A flag from the web; one that fails to load leaves its place empty, with no broken-image icon.
export function FlagImage({ src, alt, sx }: { src: string; alt: string; sx: SxProps<Theme> }) {
  const [broken, failed] = useLoadFailure(src);
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      onError={failed}
      sx={[{ display: 'block', visibility: broken ? 'hidden' : 'visible' }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}

// The same, styled by a class name: list rows mount by the dozen per keystroke, and a plain
// element skips the style work a styled one repeats on every render.
export function PlainFlagImage({ src, className }: { src: string; className: string }) {
  const [broken, failed] = useLoadFailure(src);
  return <img src={src} alt="" className={className} onError={failed} style={broken ? HIDDEN : undefined} />;
}
