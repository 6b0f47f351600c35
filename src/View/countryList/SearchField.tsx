import OutlinedInput, { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { styled } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, type KeyboardEvent } from 'react';

interface SearchFieldProps {
  onChange: (text: string) => void;
}

// Styles fixed once. The field stands alone, as a text field's column box would hold it: with no
// form control around it, the first character and the last one deleted render nothing.
const Inset = styled('div')({ padding: 15, display: 'flex', flexDirection: 'column' });
const RoundField = styled(OutlinedInput)(({ theme }) => ({
  borderRadius: '50px',
  // No padding above or below the text; the height keeps a comfortable touch target. A hint too
  // long for the field at a large text size wraps, and the field grows to hold it.
  [`& .${outlinedInputClasses.input}`]: {
    padding: '0 20px',
    height: 'auto',
    minHeight: '48px',
    fieldSizing: 'content',
    '&::placeholder': { whiteSpace: 'normal' },
  },
  // Asked for more contrast, the edge and the hint stand out from the page as the tiles'
  // secondary text does; hovered and focused, the field's own brighter edges still win.
  '@media (prefers-contrast: more)': {
    [`& .${outlinedInputClasses.notchedOutline}`]: { borderColor: theme.palette.text.secondary },
    [`& .${outlinedInputClasses.input}::placeholder`]: { opacity: 0.7 },
  },
  // A forced colours theme has a colour of its own for hints; faded, it would sink into the canvas.
  '@media (forced-colors: active)': { [`& .${outlinedInputClasses.input}::placeholder`]: { opacity: 1 } },
}));
// The list filters as the user types, so the keyboard's search key only puts the keyboard away.
const closeKeyboardOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key === 'Enter') event.currentTarget.blur();
};
const SLOT_PROPS = {
  input: { 'aria-label': 'Search Country Name', enterKeyHint: 'search', onKeyDown: closeKeyboardOnEnter },
} as const;

// The rounded search field, inset 15 on every side. The field keeps its own text and reports each
// change, so a keystroke does not render the field and its styles again.
export const SearchField = memo(function SearchField({ onChange }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const field = input.current!;
    const changed = (event: Event) => {
      event.stopPropagation();
      onChange(field.value);
    };
    field.addEventListener('input', changed);
    return () => field.removeEventListener('input', changed);
  }, [onChange]);
  return (
    <Inset>
      <RoundField fullWidth inputRef={input} placeholder="Search Country Name" slotProps={SLOT_PROPS} />
    </Inset>
  );
});
