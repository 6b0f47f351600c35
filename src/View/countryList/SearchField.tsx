import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { styled } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { memo, type KeyboardEvent } from 'react';

interface SearchFieldProps {
  onChange: (text: string) => void;
}

// Styles fixed once.
const Inset = styled('div')({ padding: 15 });
const RoundField = styled(TextField)({
  [`& .${outlinedInputClasses.root}`]: { borderRadius: '50px' },
  // No padding above or below the text; the height keeps a comfortable touch target. A hint too
  // long for the field at a large text size wraps, and the field grows to hold it.
  [`& .${outlinedInputClasses.input}`]: {
    padding: '0 20px',
    height: 'auto',
    minHeight: '48px',
    fieldSizing: 'content',
    '&::placeholder': { whiteSpace: 'normal' },
  },
});
// The list filters as the user types, so the keyboard's search key only puts the keyboard away.
const closeKeyboardOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key === 'Enter') event.currentTarget.blur();
};
const SLOT_PROPS = {
  htmlInput: { 'aria-label': 'Search Country Name', enterKeyHint: 'search', onKeyDown: closeKeyboardOnEnter },
} as const;

// The rounded search field, inset 15 on every side. The field keeps its own text and reports each
// change, so a keystroke does not render the field and its styles again.
export const SearchField = memo(function SearchField({ onChange }: SearchFieldProps) {
  return (
    <Inset>
      <RoundField
        fullWidth
        onChange={(event) => onChange(event.target.value)}
        placeholder="Search Country Name"
        slotProps={SLOT_PROPS}
      />
    </Inset>
  );
});
