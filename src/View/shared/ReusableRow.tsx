import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';

export interface ReusableRowProps {
  title: string;
  value: string;
}

// A label at the left, its value at the right, a divider under both. A value too long for the
// row keeps 16 from the label and wraps onto further lines, right-aligned; one that fits is unwrapped.
// Where large text leaves a value less than eight digits' room beside its label, the value moves
// onto the lines under the label instead, still at the right.
export function ReusableRow({ title, value }: ReusableRowProps) {
  return (
    <Box sx={{ pl: '10px', pt: '10px', pr: '10px', pb: '5px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: '16px' }}>
        <Typography component="span" sx={{ flexShrink: 0, maxWidth: '100%', overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Typography component="span" sx={{ flex: '1 1 8ch', minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>
          {value}
        </Typography>
      </Box>
      <Box sx={{ height: '5px' }} />
      <Divider />
    </Box>
  );
}
