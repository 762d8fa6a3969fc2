import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Tournament } from '@fixturebook/domain';

const SECTION_TITLES = ['Top Day', 'Top', 'This Month Top', 'Top Altilheiro'] as const;

/** Body of a head-to-head tournament: standings, streaks and history of its games. */
export function FifaTablePage({ tournament }: { tournament: Tournament }) {
  return (
    <Box data-tournament={tournament.id} sx={{ p: 2 }}>
      {SECTION_TITLES.map((title) => (
        <Typography key={title} variant="h5" sx={{ fontWeight: 'bold' }}>
          {title}
        </Typography>
      ))}
    </Box>
  );
}
