import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { percentageColor, readableBackdrop, type Player, type ProfileData } from '@fixturebook/domain';
import { NameText } from '../../../shared/NameText';
import { useNameOf } from '../../../shared/PlayerLabels';
import { PlaceBadge, placeColor } from './PlaceBadge';

// Superscript units as code points, so no editor or font swaps them for look-alikes.
export const POINTS_UNIT = '\u1D56\u1D57\u02E2';
export const GOALS_UNIT = '\u1D33\u1D52\u02E1\u02E2';
const GAMES_UNIT = '\u1D36\u02E2';
const SEPARATOR = '    ____    ';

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
}

/** The statistics text of one row, e.g. 7ᵖᵗˢ    ____    4ᴶˢ. */
export function statisticsText(row: Player, alt: boolean): string {
  const value = alt ? row.gols : (row.points ?? 0);
  return `${value}${alt ? GOALS_UNIT : POINTS_UNIT}${SEPARATOR}${row.totalGames ?? 0}${GAMES_UNIT}`;
}

/** One standings section: a title, then every row with badge, name, statistics and percentage. */
export function TopPlayerSection({
  title,
  rows,
  profiles,
  alt = false,
  onOpenPlayer,
  titleVariant = 'h5',
}: Props) {
  const nameOf = useNameOf(profiles);
  return (
    <Box component="section" aria-label={title} sx={{ py: 1 }}>
      <Typography component="h2" variant={titleVariant} sx={{ fontWeight: 'bold' }}>
        {title}
      </Typography>
      {rows.map((row, index) => (
        <StandingsRow
          key={row.uid}
          uid={row.uid}
          onOpenPlayer={onOpenPlayer}
          badge={placeColor(index)}
          name={nameOf(row.uid)}
          statistics={statisticsText(row, alt)}
          percentage={row.percentage}
        />
      ))}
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
}: {
  uid: string;
  onOpenPlayer: ((uid: string) => void) | undefined;
  badge: string;
  name: string;
  statistics: string;
  percentage: number;
}) {
  const { red, green, blue } = percentageColor(percentage);
  return (
    <Box data-testid="standings-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <PlaceBadge color={badge} />
      {onOpenPlayer === undefined ? (
        <Typography component="span" sx={{ minWidth: 0 }}>
          <NameText>{name}</NameText>
        </Typography>
      ) : (
        <ButtonBase
          onClick={() => onOpenPlayer(uid)}
          sx={{
            minWidth: 0,
            justifyContent: 'flex-start',
            textAlign: 'left',
            font: 'inherit',
            borderRadius: 1,
          }}
        >
          <Typography component="span" sx={{ minWidth: 0 }}>
            <NameText>{name}</NameText>
          </Typography>
        </ButtonBase>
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
        {`${percentage}%`}
      </Typography>
    </Box>
  );
});
