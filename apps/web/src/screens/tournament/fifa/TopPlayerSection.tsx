import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { memo, useState, type ReactNode } from 'react';
import {
  percentageColor,
  readableBackdrop,
  type Player,
  type PlayerTotals,
  type ProfileData,
  type TableRanking,
} from '@fixturebook/domain';
import { messages } from '../../../messages';
import { NameButton, TOUCH_TARGET_PX } from '../../../shared/NameButton';
import { NameText } from '../../../shared/NameText';
import { useNameOf } from '../../../shared/PlayerLabels';
import { PlaceBadge, placeColor, TRANSPARENT } from './PlaceBadge';
import { formatPercent } from '../../../i18n/formats';
import { LegendButton, LegendLines, useLegend } from './SectionLegend';

const SEPARATOR = '    ____    ';
const NO_TITLES: readonly string[] = [];
const NO_ROWS: readonly Player[] = [];

interface Props {
  title: string;
  /** Standings rows, best first. */
  rows: readonly Player[];
  profiles: readonly ProfileData[];
  /** Ranked by goals rather than points. */
  alt?: boolean;
  /** Tapping a name opens that player's card; keep its identity between renders. */
  onOpenPlayer?: (uid: string) => void;
  /** A smaller title where the section sits inside another one. */
  titleVariant?: 'h5' | 'h6';
  /** The titles of the other periods this table stands for: it counts the same games as they do. */
  alsoTitles?: readonly string[];
  /** Each player's W/D/L, goal difference and points per game: the rows can then show them. */
  totals?: ReadonlyMap<string, PlayerTotals>;
  /** How `rows` are ordered; the product's points (or goals) unless told. */
  ranking?: TableRanking;
  /** By points per game: the fewest games ranked, and the rows of those below it, listed apart. */
  minimum?: number | null;
  apart?: readonly Player[];
  /** Said in one line where the table has no rows. */
  emptyText?: string;
  /** Drawn under the title, e.g. the choice of ranking. */
  control?: ReactNode;
}

/** The statistics text of one row, e.g. 7ᵖᵗˢ    ____    4ᴶˢ. */
export function statisticsText(row: Player, alt: boolean): string {
  const value = alt ? row.gols : (row.points ?? 0);
  const units = messages.product.units;
  return `${value}${alt ? units.goals : units.points}${SEPARATOR}${row.totalGames ?? 0}${units.games}`;
}

const glance = messages.glance;

function detailsText(totals: ReadonlyMap<string, PlayerTotals> | undefined, uid: string): string | null {
  const row = totals?.get(uid);
  if (row === undefined) return null;
  return glance.detailsLine(row.wins, row.draws, row.losses, row.goalDifference, row.pointsPerGame);
}

/** What the table's numbers are and how its rows are ranked, from the product's own rules. */
function legendLines(alt: boolean, ranking: TableRanking, minimum: number | null, details: boolean) {
  const order = alt
    ? glance.legendOrderGoals
    : ranking === 'perGame' && minimum !== null
      ? glance.legendOrderPerGame(minimum)
      : ranking === 'rating'
        ? glance.legendOrderRating
        : glance.legendOrderPoints;
  return [
    alt ? glance.legendGoals : glance.legendPoints,
    glance.legendGames,
    alt ? glance.legendPercentGoals : glance.legendPercent,
    order,
    ...(details ? [glance.legendDetails] : []),
  ];
}

/** One standings section: a title, then every row with badge, name, statistics and percentage. */
export function TopPlayerSection({
  title,
  rows,
  profiles,
  alt = false,
  onOpenPlayer,
  titleVariant = 'h5',
  alsoTitles = NO_TITLES,
  totals,
  ranking = 'points',
  minimum = null,
  apart = NO_ROWS,
  emptyText,
  control,
}: Props) {
  const nameOf = useNameOf(profiles);
  const legend = useLegend();
  const [detailsShown, setDetailsShown] = useState(false);
  const row = (player: Player, badge: string) => (
    <StandingsRow
      key={player.uid}
      uid={player.uid}
      onOpenPlayer={onOpenPlayer}
      badge={badge}
      name={nameOf(player.uid)}
      statistics={statisticsText(player, alt)}
      percentage={player.percentage}
      details={detailsShown ? detailsText(totals, player.uid) : null}
    />
  );
  return (
    <Box component="section" aria-label={title} sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap' }}>
        <Typography component="h2" variant={titleVariant} sx={{ fontWeight: 'bold', mr: 'auto' }}>
          {title}
        </Typography>
        {totals !== undefined && rows.length > 0 && (
          <Button
            size="small"
            aria-pressed={detailsShown}
            onClick={() => setDetailsShown((shown) => !shown)}
            sx={{ minHeight: TOUCH_TARGET_PX, textTransform: 'none' }}
          >
            {glance.details}
          </Button>
        )}
        <LegendButton title={title} legend={legend} />
      </Box>
      {alsoTitles.length > 0 && (
        <Box
          data-testid="also-titles"
          sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5 }}
        >
          {alsoTitles.map((also) => (
            <Chip key={also} size="small" label={also} variant="outlined" />
          ))}
          <Typography variant="caption" color="text.secondary">
            {glance.sameGames}
          </Typography>
        </Box>
      )}
      <LegendLines
        legend={legend}
        lines={legendLines(alt, ranking, minimum, totals !== undefined)}
        testId="table-legend"
      />
      {control}
      {ranking === 'perGame' && minimum !== null && (
        <Typography variant="body2" color="text.secondary" data-testid="per-game-minimum">
          {glance.perGameMinimum(minimum)}
        </Typography>
      )}
      {rows.length === 0 && apart.length === 0 && emptyText !== undefined && (
        <Typography variant="body2" color="text.secondary">
          {emptyText}
        </Typography>
      )}
      {rows.map((player, index) => row(player, placeColor(index)))}
      {apart.length > 0 && minimum !== null && (
        <Box role="group" aria-label={glance.apart(minimum)} data-testid="apart">
          <Typography variant="subtitle2" sx={{ pt: 0.5 }}>
            {glance.apart(minimum)}
          </Typography>
          {apart.map((player) => row(player, TRANSPARENT))}
        </Box>
      )}
    </Box>
  );
}

// Plain values only, so a new game redraws just the rows whose place or figures it changed.
const StandingsRow = memo(function StandingsRow({
  uid,
  onOpenPlayer,
  badge,
  name,
  statistics,
  percentage,
  details,
}: {
  uid: string;
  onOpenPlayer: ((uid: string) => void) | undefined;
  badge: string;
  name: string;
  statistics: string;
  percentage: number;
  details: string | null;
}) {
  const { red, green, blue } = percentageColor(percentage);
  return (
    <Box sx={{ py: 0.25 }}>
      <Box data-testid="standings-row" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PlaceBadge color={badge} />
        {onOpenPlayer === undefined ? (
          <Typography component="span" sx={{ minWidth: 0 }}>
            <NameText>{name}</NameText>
          </Typography>
        ) : (
          <NameButton name={name} onClick={() => onOpenPlayer(uid)} sx={{ minWidth: TOUCH_TARGET_PX }} />
        )}
        <Box sx={{ flexGrow: 1 }} />
        <Typography component="span" sx={{ whiteSpace: 'pre', flexShrink: 0 }}>
          {statistics}
        </Typography>
        <Box sx={{ flexGrow: 1 }} />
        {/* The product's colour, on the plain backdrop it reads best on, in either theme. */}
        <Typography
          component="span"
          sx={{
            fontWeight: 'bold',
            flexShrink: 0,
            color: `rgb(${red}, ${green}, ${blue})`,
            bgcolor: readableBackdrop({ red, green, blue }) === 'black' ? '#000000' : '#ffffff',
            borderRadius: 1,
            px: 0.75,
          }}
        >
          {formatPercent(percentage)}
        </Typography>
      </Box>
      {details !== null && (
        <Typography variant="body2" color="text.secondary" data-testid="row-details" sx={{ pl: 4 }}>
          {details}
        </Typography>
      )}
    </Box>
  );
});
