import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { readCountryTile } from '../Model/countryRecord.ts';
import type { JsonValue } from '../platform/json.ts';
import { FlagImage } from './FlagImage.tsx';

// Reads its record while rendering, so a bad flag fails this tile alone (inside its boundary).
export function CountryTile({ record, onOpen }: { record: JsonValue; onOpen: (record: JsonValue) => void }) {
  const { title, subtitle, flag } = readCountryTile(record);
  return (
    <ListItemButton onClick={() => onOpen(record)}>
      <FlagImage src={flag} alt="" sx={{ width: 50, height: 50, flexShrink: 0, objectFit: 'contain', mr: 2 }} />
      <ListItemText primary={title} secondary={subtitle} />
    </ListItemButton>
  );
}
