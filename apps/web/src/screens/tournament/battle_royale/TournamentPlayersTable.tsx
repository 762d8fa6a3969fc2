import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import type { Tournament } from '@fixturebook/domain';
import { useState } from 'react';

export interface TournamentPlayersTableProps {
  readonly tournament: Tournament;
}

export function TournamentPlayersTable({ tournament }: TournamentPlayersTableProps) {
  const [round, setRound] = useState(0);
  const scores = tournament.games[0]?.rounds[round]?.scoreboard ?? [];
  return (
    <Box>
      <Stack direction="row">
        {[0, 1, 2].map((index) => (
          <Button key={index} onClick={() => setRound(index)}>
            Round {index + 1}
          </Button>
        ))}
      </Stack>
      {scores.map((score, index) => (
        <Box key={index}>{score.points}</Box>
      ))}
    </Box>
  );
}
