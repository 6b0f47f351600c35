import OutlinedInput, { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { styled } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef } from 'react';

interface SearchFieldProps {
  onChange: (text: string) => void;
}

// Styles fixed once. The field stands alone, as a text field's column box would hold it: with no
// form control around it, the first character and the last one deleted render nothing.
const Inset = styled('div')({ padding: 15, display: 'flex', flexDirection: 'column' });
const RoundField = styled(OutlinedInput)(({ theme }) => ({
  borderRadius: '50px',
  // Asked for more contrast, the edge stands out from the page as the tiles' secondary text does;
  // hovered and focused, the field's own brighter edges still win.
  '@media (prefers-contrast: more)': {
    [`& .${outlinedInputClasses.notchedOutline}`]: { borderColor: theme.palette.text.secondary },
  },
}));
// The outlined field's own input, less two of its rules that cost every keystroke on a slow phone:
// a reset for `:invalid`, which this field never is, has the browser restyle it at each change of
// its text, and an animation that tells a form control about autofill, which it is not inside.
const SearchInput = styled('input')(({ theme }) => ({
  font: 'inherit',
  letterSpacing: 'inherit',
  color: 'currentColor',
  border: 0,
  boxSizing: 'content-box',
  background: 'none',
  margin: 0,
  WebkitTapHighlightColor: 'transparent',
  display: 'block',
  minWidth: 0,
  width: '100%',
  // No padding above or below the text; the height keeps a comfortable touch target. A hint too
  // long for the field at a large text size wraps, and the field grows to hold it.
  padding: '0 20px',
  minHeight: '48px',
  fieldSizing: 'content',
  '&::placeholder': {
    color: 'currentColor',
    opacity: theme.palette.mode === 'light' ? 0.42 : 0.5,
    whiteSpace: 'normal',
    transition: theme.transitions.create('opacity', { duration: theme.transitions.duration.shorter }),
    '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
  },
  '&:focus': { outline: 0 },
  '&:-webkit-autofill': {
    borderRadius: 'inherit',
    ...(theme.palette.mode === 'dark' && {
      WebkitBoxShadow: '0 0 0 100px #266798 inset',
      WebkitTextFillColor: '#fff',
      caretColor: '#fff',
    }),
  },
  // Asked for more contrast, the hint stands out as the tiles' secondary text does.
  '@media (prefers-contrast: more)': { '&::placeholder': { opacity: 0.7 } },
  // A forced colours theme has a colour of its own for hints; faded, it would sink into the canvas.
  '@media (forced-colors: active)': { '&::placeholder': { opacity: 1 } },
}));
const SLOTS = { input: SearchInput } as const;
const SLOT_PROPS = { input: { 'aria-label': 'Search Country Name', enterKeyHint: 'search' } } as const;

// The list filters as the user types, so the keyboard's search key only puts the keyboard away.
const closeKeyboardOnEnter = (event: KeyboardEvent) => {
  if (event.key === 'Enter') (event.currentTarget as HTMLInputElement).blur();
};

// The rounded search field, inset 15 on every side. The field keeps its own text and reports each
// change, so a keystroke does not render the field and its styles again. Its keys are listened to
// on the field itself: with no key handler of its own, React makes no event object for each key.
export const SearchField = memo(function SearchField({ onChange }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const field = input.current!;
    const changed = (event: Event) => {
      event.stopPropagation();
      onChange(field.value);
    };
    field.addEventListener('input', changed);
    field.addEventListener('keydown', closeKeyboardOnEnter);
    return () => {
      field.removeEventListener('input', changed);
      field.removeEventListener('keydown', closeKeyboardOnEnter);
    };
  }, [onChange]);
  return (
    <Inset>
      <RoundField
        fullWidth
        disableInjectingGlobalStyles
        inputRef={input}
        placeholder="Search Country Name"
        slots={SLOTS}
        slotProps={SLOT_PROPS}
      />
    </Inset>
  );
});
