import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';

export interface ReusableRowProps {
  title: string;
  value: string;
}

// A label at the left, its value at the right, a divider under both. A value too long for the
// row keeps 16 from the label and wraps onto further lines, right-aligned; one that fits is unwrapped.
export function ReusableRow({ title, value }: ReusableRowProps) {
  return (
    <Box sx={{ pl: '10px', pt: '10px', pr: '10px', pb: '5px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', columnGap: '16px' }}>
        <Typography component="span" sx={{ whiteSpace: 'nowrap', flexShrink: 0 }}>
          {title}
        </Typography>
        <Typography component="span" sx={{ minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>
          {value}
        </Typography>
      </Box>
      <Box sx={{ height: '5px' }} />
      <Divider />
    </Box>
  );
}
