import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { memo } from 'react';

interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
}

// The rounded search field, inset 15 on every side.
export const SearchField = memo(function SearchField({ value, onChange }: SearchFieldProps) {
  return (
    <Box sx={{ p: '15px' }}>
      <TextField
        fullWidth
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder="Search Country Name"
        slotProps={{ htmlInput: { 'aria-label': 'Search Country Name' } }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '50px' },
          // No padding above or below the text; the height keeps a comfortable touch target.
          '& .MuiOutlinedInput-input': { padding: '0 20px', height: '48px' },
        }}
      />
    </Box>
  );
});
