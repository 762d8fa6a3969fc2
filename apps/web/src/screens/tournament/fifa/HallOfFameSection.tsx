import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Fragment, memo, useMemo, useState } from 'react';
import type { CupsView, MonthWinners, ProfileData } from '@fixturebook/domain';
import { messages } from '../../../messages';
import { NameButton } from '../../../shared/NameButton';
import { besideName, NameText } from '../../../shared/NameText';
import { useNameOf } from '../../../shared/PlayerLabels';
import { monthName } from './seasonText';
import { TitledLegend } from './SectionLegend';

/** A year of months before the rest is asked for. */
export const HALL_OF_FAME_ROWS = 12;

const text = messages.season;
const legendText = messages.listLegends;

/** How a month's champions are counted, and the cups' when the league has any. */
function championsLegend(withCups: boolean): string[] {
  return [
    legendText.monthClosed,
    legendText.monthChampion,
    legendText.monthScorer,
    legendText.monthTie,
    ...(withCups ? [legendText.cupChampion] : []),
  ];
}

interface Props {
  /** Finished months, newest first. */
  winners: readonly MonthWinners[];
  /** The champions of finished cups, newest first. */
  cupChampions?: CupsView['champions'];
  profiles: readonly ProfileData[];
  /** Tapping a name opens that player's card; keep its identity between renders. */
  onOpenPlayer?: (uid: string) => void;
}

interface Named {
  readonly uid: string;
  readonly name: string;
}

/** The points winner and the top scorer of every finished month, newest first. */
export function HallOfFameSection({ winners, cupChampions = [], profiles, onOpenPlayer }: Props) {
  const [all, setAll] = useState(false);
  const nameOf = useNameOf(profiles);
  // Named once per list, so a row is drawn again only when its own month changed.
  const rows = useMemo(() => {
    const named = (uids: readonly string[]): Named[] => uids.map((uid) => ({ uid, name: nameOf(uid) }));
    return winners.map((entry) => ({
      entry,
      champions: named(entry.champions),
      scorers: named(entry.topScorers),
    }));
  }, [winners, nameOf]);
  const shown = all ? rows : rows.slice(0, HALL_OF_FAME_ROWS);
  return (
    <Box component="section" aria-label={text.hallOfFame} sx={{ py: 1 }}>
      <TitledLegend
        title={text.hallOfFame}
        lines={championsLegend(cupChampions.length > 0)}
        testId="champions-legend"
      />
      {winners.length === 0 && <Typography sx={{ py: 1 }}>{text.hallOfFameEmpty}</Typography>}
      {shown.map(({ entry, champions, scorers }) => (
        <HallOfFameRow
          key={entry.month.key}
          month={monthName(entry.month)}
          champions={champions}
          points={`${entry.points}${messages.product.units.points}`}
          scorers={scorers}
          gols={`${entry.gols}${messages.product.units.goals}`}
          onOpenPlayer={onOpenPlayer}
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
  const nameOf = useNameOf(profiles);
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
          <Typography>
            {`${messages.cup.champion}: `}
            <NameText sx={{ maxWidth: besideName(`${messages.cup.champion}: `) }}>
              {nameOf(entry.uid)}
            </NameText>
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

/**
 * "Top: Ana & Beto (impati) 3ᵖᵗˢ" on one line: the names, level on the same figure, share what room the
 * title and the figure leave, each cut to its part of it.
 */
function WinnersLine({
  title,
  players,
  figure,
  onOpenPlayer,
}: {
  title: string;
  players: readonly Named[];
  figure: string;
  onOpenPlayer: ((uid: string) => void) | undefined;
}) {
  const head = `${title}: `;
  const tail = `${players.length > 1 ? ` (${text.tie})` : ''} ${figure}`;
  const room = besideName(`${head}${' & '.repeat(players.length - 1)}${tail}`, players.length);
  return (
    <Typography sx={{ whiteSpace: 'pre', overflow: 'hidden' }}>
      {head}
      {players.map((player, index) => (
        <Fragment key={player.uid}>
          {index > 0 && ' & '}
          {onOpenPlayer === undefined ? (
            <NameText sx={{ maxWidth: room }}>{player.name}</NameText>
          ) : (
            <NameButton name={player.name} onClick={() => onOpenPlayer(player.uid)} sx={{ maxWidth: room }} />
          )}
        </Fragment>
      ))}
      {tail}
    </Typography>
  );
}

const HallOfFameRow = memo(function HallOfFameRow({
  month,
  champions,
  points,
  scorers,
  gols,
  onOpenPlayer,
}: {
  month: string;
  champions: readonly Named[];
  points: string;
  scorers: readonly Named[];
  gols: string;
  onOpenPlayer: ((uid: string) => void) | undefined;
}) {
  return (
    <Box data-testid="hall-of-fame-row" sx={{ py: 0.5 }}>
      <Typography component="h3" sx={{ fontWeight: 'bold' }}>
        {month}
      </Typography>
      <WinnersLine title={text.champion} players={champions} figure={points} onOpenPlayer={onOpenPlayer} />
      {scorers.length === 0 ? (
        <Typography>{`${text.topScorer}: ${text.nobodyScored}`}</Typography>
      ) : (
        <WinnersLine title={text.topScorer} players={scorers} figure={gols} onOpenPlayer={onOpenPlayer} />
      )}
    </Box>
  );
});
