import type { Theme } from '@mui/material/styles';

// A tile's height with one-line texts, 72 at the default text size and growing with it; a long
// name wraps and makes its own tile taller.
const TILE_HEIGHT_REM = 4.5;
export const tileHeight = (rootFontSize: number) => TILE_HEIGHT_REM * rootFontSize;

// Nothing is cut: even a name with no spaces breaks onto the next line, and its spaces show as sent.
const wrapping = { overflowWrap: 'anywhere', whiteSpace: 'pre-wrap', display: 'block', margin: 0 } as const;

// Read by a screen reader, drawn nowhere.
const unseen = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

// The list's rows are plain elements, styled by class name: one style sheet made once. A tile has
// the look of the platform's list item button: its insets, its hover, the theme's keyboard focus ring.
export const listStyles = (theme: Theme) =>
  ({
    '.CountryList-root': {
      // Holds the status line where the rows end, adding nothing to the scroll.
      position: 'relative',
      flex: 1,
      minHeight: 0,
      overflowY: 'auto',
      // Focused only when its focused country leaves it, by script: no ring.
      '& .CountryList-rows': { outline: 0 },
      // The baseline's box-sizing as a value of the row's own: a row that inherits it is styled
      // again, all of them, each time the list's height changes.
      '& .CountryList-row': { boxSizing: 'border-box' },
      '& .CountryTile-root': {
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        minHeight: `${TILE_HEIGHT_REM}rem`,
        padding: '8px 16px',
        cursor: 'pointer',
        userSelect: 'none',
        outline: 0,
        WebkitTapHighlightColor: 'transparent',
        transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        '&:hover': { backgroundColor: theme.palette.action.hover, '@media (hover: none)': { backgroundColor: 'transparent' } },
        // Inset: the list's scroll area would clip a ring drawn outside the tile.
        '&:focus-visible': theme.applyFocusVisible('inset'),
      },
      '& .CountryTile-rippling': { position: 'relative', overflow: 'hidden' },
      '& .CountryTile-ripple': {
        position: 'absolute',
        borderRadius: '50%',
        backgroundColor: 'currentColor',
        opacity: 0.3,
        pointerEvents: 'none',
      },
      '& .CountryTile-flag': {
        display: 'block',
        width: 50,
        height: 50,
        flexShrink: 0,
        objectFit: 'contain',
        marginRight: 16,
        // A flag draws the same in any scheme. Under the page's dark one, each SVG flag's document
        // is styled again when first painted, in the frame of the key that brought it in.
        colorScheme: 'normal',
      },
      '& .CountryTile-text': { flex: '1 1 auto', minWidth: 0, margin: '6px 0' },
      '& .CountryTile-title': { ...theme.typography.body1, ...wrapping },
      '& .CountryTile-subtitle': { ...theme.typography.body2, ...wrapping, color: theme.palette.text.secondary },
      '& .CountryTile-label': unseen,
      '& .CountryTile-placeholder': {
        minHeight: 48,
        margin: theme.spacing(1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: theme.shape.borderRadius,
        color: theme.palette.text.disabled,
        '& svg': { width: '1.25rem', height: '1.25rem', fill: 'currentColor' },
      },
    },
    '.CountryList-status': unseen,
  }) as const;
