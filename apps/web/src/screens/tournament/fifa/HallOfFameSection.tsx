import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { ProfileData, type CupsView, type MonthWinners } from '@fixturebook/domain';
import { messages } from '../../../messages';
import { monthName } from './seasonText';
import { GOALS_UNIT, POINTS_UNIT } from './TopPlayerSection';

/** A year of months before the rest is asked for. */
export const HALL_OF_FAME_ROWS = 12;

const text = messages.season;

interface Props {
  /** Finished months, newest first. */
  winners: readonly MonthWinners[];
  /** The champions of finished cups, newest first. */
  cupChampions?: CupsView['champions'];
  profiles: readonly ProfileData[];
}

/** Names level on the same figure, as one text: "Ana & Beto (impati)". */
function namesText(uids: readonly string[], profiles: readonly ProfileData[]): string {
  const names = uids.map((uid) => ProfileData.getNameByUid(uid, profiles)).join(' & ');
  return uids.length > 1 ? `${names} (${text.tie})` : names;
}

/** The points winner and the top scorer of every finished month, newest first. */
export function HallOfFameSection({ winners, cupChampions = [], profiles }: Props) {
  const [all, setAll] = useState(false);
  const shown = all ? winners : winners.slice(0, HALL_OF_FAME_ROWS);
  return (
    <Box component="section" aria-label={text.hallOfFame} sx={{ py: 1 }}>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 'bold' }}>
        {text.hallOfFame}
      </Typography>
      {winners.length === 0 && <Typography sx={{ py: 1 }}>{text.hallOfFameEmpty}</Typography>}
      {shown.map((entry) => (
        <HallOfFameRow
          key={entry.month.key}
          month={monthName(entry.month)}
          champions={`${namesText(entry.champions, profiles)} ${entry.points}${POINTS_UNIT}`}
          scorers={
            entry.topScorers.length === 0
              ? text.nobodyScored
              : `${namesText(entry.topScorers, profiles)} ${entry.gols}${GOALS_UNIT}`
          }
        />
      ))}
      {shown.length < winners.length && (
        <Button size="small" sx={{ textTransform: 'none' }} onClick={() => setAll(true)}>
          {text.showAllMonths}
        </Button>
      )}
      <CupChampions champions={cupChampions} profiles={profiles} />
    </Box>
  );
}

/** Beside the months: who won each finished cup, newest first. */
function CupChampions({
  champions,
  profiles,
}: {
  champions: CupsView['champions'];
  profiles: readonly ProfileData[];
}) {
  const [all, setAll] = useState(false);
  const shown = all ? champions : champions.slice(0, HALL_OF_FAME_ROWS);
  // A league that never finished a cup shows nothing of them.
  if (champions.length === 0) return null;
  return (
    <Box component="section" aria-label={messages.cup.hallOfFame} sx={{ pt: 1 }}>
      <Typography component="h3" variant="h6" sx={{ fontWeight: 'bold' }}>
        {messages.cup.hallOfFame}
      </Typography>
      {shown.map((entry) => (
        <Box key={entry.cupId} data-testid="cup-champion-row" sx={{ py: 0.5 }}>
          <Typography component="h4" sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>
            {entry.name}
          </Typography>
          <Typography sx={{ overflowWrap: 'anywhere' }}>
            {`${messages.cup.champion}: ${ProfileData.getNameByUid(entry.uid, profiles)}`}
          </Typography>
        </Box>
      ))}
      {shown.length < champions.length && (
        <Button size="small" sx={{ textTransform: 'none' }} onClick={() => setAll(true)}>
          {messages.cup.showAllCups}
        </Button>
      )}
    </Box>
  );
}

const HallOfFameRow = memo(function HallOfFameRow({
  month,
  champions,
  scorers,
}: {
  month: string;
  champions: string;
  scorers: string;
}) {
  return (
    <Box data-testid="hall-of-fame-row" sx={{ py: 0.5 }}>
      <Typography component="h3" sx={{ fontWeight: 'bold' }}>
        {month}
      </Typography>
      <Typography sx={{ overflowWrap: 'anywhere' }}>{`${text.champion}: ${champions}`}</Typography>
      <Typography sx={{ overflowWrap: 'anywhere' }}>{`${text.topScorer}: ${scorers}`}</Typography>
    </Box>
  );
});
