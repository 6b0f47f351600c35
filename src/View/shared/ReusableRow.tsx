import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';

export interface ReusableRowProps {
  title: string;
  value: string;
}

// A label at the left, its value at the right, a divider under both. The value stays beside its
// label while its longest word fits there, 16 from the label, and wraps between words otherwise;
// else the whole value moves onto the lines under the label, still at the right. A figure is one
// word, so it is never broken across lines unless it is wider than the row itself.
const VALUE = {
  // Its least width is its longest word (break-word leaves that measure alone), so the row's
  // wrapping moves the value down rather than squeeze a word; never wider than the row.
  flex: '1 1 0',
  maxWidth: '100%',
  textAlign: 'right',
  overflowWrap: 'break-word',
  // A name's spaces show as sent.
  whiteSpace: 'pre-wrap',
} as const;

export function ReusableRow({ title, value }: ReusableRowProps) {
  return (
    <Box sx={{ pl: '10px', pt: '10px', pr: '10px', pb: '5px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: '16px' }}>
        <Typography component="span" sx={{ flexShrink: 0, maxWidth: '100%', overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Typography component="span" sx={VALUE}>
          {value}
        </Typography>
      </Box>
      <Box sx={{ height: '5px' }} />
      <Divider />
    </Box>
  );
}
