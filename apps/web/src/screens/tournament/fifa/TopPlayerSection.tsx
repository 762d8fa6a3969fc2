import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { percentageColor, ProfileData, type Player } from '@fixturebook/domain';
import { PlaceBadge, placeColor } from './PlaceBadge';

// Superscript units as code points, so no editor or font swaps them for look-alikes.
const POINTS_UNIT = '\u1D56\u1D57\u02E2';
const GOALS_UNIT = '\u1D33\u1D52\u02E1\u02E2';
const GAMES_UNIT = '\u1D36\u02E2';
const SEPARATOR = '    ____    ';

interface Props {
  title: string;
  /** Standings rows, best first. */
  rows: readonly Player[];
  profiles: readonly ProfileData[];
  /** Ranked by goals rather than points. */
  alt?: boolean;
}

/** The statistics text of one row, e.g. 7ᵖᵗˢ    ____    4ᴶˢ. */
export function statisticsText(row: Player, alt: boolean): string {
  const value = alt ? row.gols : (row.points ?? 0);
  return `${value}${alt ? GOALS_UNIT : POINTS_UNIT}${SEPARATOR}${row.totalGames ?? 0}${GAMES_UNIT}`;
}

/** One standings section: a title, then every row with badge, name, statistics and percentage. */
export function TopPlayerSection({ title, rows, profiles, alt = false }: Props) {
  return (
    <Box component="section" aria-label={title} sx={{ py: 1 }}>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 'bold' }}>
        {title}
      </Typography>
      {rows.map((row, index) => {
        const { red, green, blue } = percentageColor(row.percentage);
        return (
          <Box
            key={row.uid}
            data-testid="standings-row"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
          >
            <PlaceBadge color={placeColor(index)} />
            <Typography component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
              {ProfileData.getNameByUid(row.uid, profiles)}
            </Typography>
            <Box sx={{ flexGrow: 1 }} />
            <Typography component="span" sx={{ whiteSpace: 'pre' }}>
              {statisticsText(row, alt)}
            </Typography>
            <Box sx={{ flexGrow: 1 }} />
            <Typography component="span" sx={{ fontWeight: 'bold', color: `rgb(${red}, ${green}, ${blue})` }}>
              {`${row.percentage}%`}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
