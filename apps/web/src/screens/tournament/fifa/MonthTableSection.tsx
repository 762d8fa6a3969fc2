import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { MonthTable, ProfileData } from '@fixturebook/domain';
import { messages } from '../../../messages';
import { monthName } from './seasonText';
import { TopPlayerSection } from './TopPlayerSection';

interface Props {
  /** Every month that has games, newest first. */
  months: readonly MonthTable[];
  profiles: readonly ProfileData[];
  onOpenPlayer?: (uid: string) => void;
}

const text = messages.season;

/** Any month's table and top scorers, picked from the months that have games; the newest at first. */
export function MonthTableSection({ months, profiles, onOpenPlayer }: Props) {
  const labelId = useId();
  const [picked, setPicked] = useState<string | null>(null);
  // A month whose games were all deleted falls back to the newest.
  const shown = months.find((table) => table.month.key === picked) ?? months[0];
  return (
    <Box component="section" aria-label={text.monthTitle} sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 'bold', flex: 1 }}>
          {text.monthTitle}
        </Typography>
        {shown !== undefined && (
          <FormControl size="small" sx={{ minWidth: 150 }}>
            <InputLabel id={labelId}>{text.monthPicker}</InputLabel>
            <Select
              labelId={labelId}
              label={text.monthPicker}
              value={shown.month.key}
              onChange={(event) => setPicked(event.target.value)}
            >
              {months.map((table) => (
                <MenuItem key={table.month.key} value={table.month.key}>
                  {monthName(table.month)}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
        )}
      </Box>
      {shown === undefined ? (
        <Typography sx={{ py: 2 }}>{text.noGames}</Typography>
      ) : (
        <>
          <TopPlayerSection
            title={text.monthTop(monthName(shown.month))}
            rows={shown.top}
            profiles={profiles}
            onOpenPlayer={onOpenPlayer}
            titleVariant="h6"
          />
          <TopPlayerSection
            title={text.monthScorers(monthName(shown.month))}
            rows={shown.scorers}
            profiles={profiles}
            alt
            onOpenPlayer={onOpenPlayer}
            titleVariant="h6"
          />
        </>
      )}
    </Box>
  );
}
