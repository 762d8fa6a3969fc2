/*
 * Shows one month's table and its top scorers, with a picker for the month. The pick is held by
 * the page or by the section itself, and `shownMonth` turns it into a month that exists.
 * `rankTable` then orders that month's table by the chosen ranking, while the scorers are passed
 * on as they come. When the page already shows the same table higher up, a sentence pointing there
 * replaces it and the scorers stay.
 */
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { rankTable, type MonthTable, type PlayerRating, type ProfileData } from '@fixturebook/domain';
import { messages } from '../../../messages';
import { useTableRanking } from '../../../shared/tableRankingChoice';
import { RankingChoice } from './RankingChoice';
import { monthName } from './seasonText';
import { TopPlayerSection } from './TopPlayerSection';

/**
 * `onPick` decides who holds the choice: with it the page does and `picked` is read; without it
 * `picked` is ignored.
 */
interface Props {
  /** Every month that has games, newest first. */
  months: readonly MonthTable[];
  profiles: readonly ProfileData[];
  onOpenPlayer?: (uid: string) => void;
  /** The month picked, by key, null for the newest, when the page keeps it; else the section does. */
  picked?: string | null;
  onPick?: (key: string) => void;
  /**
   * Handed to `rankTable` along with the month's totals; left out, it counts as an empty map.
   */
  ratingOf?: ReadonlyMap<string, PlayerRating>;
  /** When the month shown is this month: the title of the table above that stands for it. */
  shownAbove?: string | null;
}

/** The month the section shows: the one picked, or the newest (also for a month whose games all went). */
export function shownMonth(months: readonly MonthTable[], picked: string | null): MonthTable | undefined {
  // Relies on `months` being newest first. With May, April and March listed, picking April gives
  // April, while null or a key no longer listed gives May. An empty list gives undefined, which
  // callers must handle.
  return months.find((table) => table.month.key === picked) ?? months[0];
}

const text = messages.season;
/**
 * One constant map, so the default stays the same object between renders; `new Map()` as the
 * default would make another each time.
 */
const NO_RATINGS: ReadonlyMap<string, PlayerRating> = new Map();

/** Any month's table and top scorers, picked from the months that have games; the newest at first. */
export function MonthTableSection({
  months,
  profiles,
  onOpenPlayer,
  picked: pickedByPage,
  onPick,
  ratingOf = NO_RATINGS,
  shownAbove = null,
}: Props) {
  const labelId = useId();
  // Stays null until the user picks, so an untouched section moves on to a new month as soon as it
  // heads the list.
  const [pickedHere, setPickedHere] = useState<string | null>(null);
  // A page that passes `onPick` but leaves `picked` undefined gets the newest month, the same as
  // with null.
  const picked = onPick === undefined ? pickedHere : (pickedByPage ?? null);
  const pick = onPick ?? setPickedHere;
  const [ranking, setRanking] = useTableRanking();
  const shown = shownMonth(months, picked);
  // Null when there is no month to show. The check below tests both values because the compiler
  // does not link them.
  const ranked = shown === undefined ? null : rankTable(shown.top, ranking, shown.totals, ratingOf);
  // The picker's value is the key of the month shown, not of the one picked, so it still matches a
  // menu item after the picked month has gone. The ranking control belongs to the table and
  // disappears with it when `shownAbove` is set.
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
              onChange={(event) => pick(event.target.value)}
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
      {shown === undefined || ranked === null ? (
        <Typography sx={{ py: 2 }}>{text.noGames}</Typography>
      ) : (
        <>
          {shownAbove !== null ? (
            <Typography sx={{ py: 1 }} data-testid="month-shown-above">
              {messages.glance.shownAbove(text.monthTop(monthName(shown.month)), shownAbove)}
            </Typography>
          ) : (
            <TopPlayerSection
              title={text.monthTop(monthName(shown.month))}
              rows={ranked.rows}
              apart={ranked.apart}
              minimum={ranked.minimum}
              ranking={ranking}
              totals={shown.totals}
              profiles={profiles}
              onOpenPlayer={onOpenPlayer}
              titleVariant="h6"
              control={<RankingChoice value={ranking} onChange={setRanking} />}
            />
          )}
          <TopPlayerSection
            title={text.monthScorers(monthName(shown.month))}
            rows={shown.scorers}
            totals={shown.totals}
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
