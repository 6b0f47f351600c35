import Box from '@mui/material/Box';
import SvgIcon from '@mui/material/SvgIcon';

// Stands in for one list entry or one page whose record could not be read.
export function ErrorPlaceholder() {
  return (
    <Box
      role="img"
      aria-label="This country could not be shown"
      sx={{
        flex: 1,
        minHeight: 48,
        m: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        color: 'text.disabled',
      }}
    >
      <SvgIcon fontSize="small">
        <path d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
      </SvgIcon>
    </Box>
  );
}
