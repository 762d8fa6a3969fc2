import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import Typography from '@mui/material/Typography';
import type { Tournament } from '@fixturebook/domain';
import { useState } from 'react';
import { useUser } from '../../../app/user';
import { useProfilesOf } from '../../../hooks/useProfiles';
import { checkIfInTournament } from './membership';
import { scoredPlayers, selectedRound } from './scoreOrder';
import { TotalsTable } from './TotalsTable';
import { TournamentPlayersTableRows } from './TournamentPlayersTableRows';
import { messages } from '../../../messages';

const ROUND_COUNT = 3;

export interface TournamentPlayersTableProps {
  readonly tournament: Tournament;
}

/** The battle-royale scoreboard: one of the first game's first three rounds, best result first. */
export function TournamentPlayersTable({ tournament }: TournamentPlayersTableProps) {
  const user = useUser();
  // Everyone scored in the first game (the totals count all its rounds), in one list, so switching
  // rounds needs no new one. Players of a house tournament need not be its members: their profiles are
  // asked for by id.
  const profiles = useProfilesOf(scoredPlayers(tournament.games, Infinity));
  const [roundIndex, setRoundIndex] = useState(0);
  const round = selectedRound(tournament.games, roundIndex);

  return (
    <Box sx={{ p: 2, overflowY: 'auto' }}>
      <Stack direction="row" spacing={1}>
        {Array.from({ length: ROUND_COUNT }, (_, index) => (
          <Button key={index} variant="text" onClick={() => setRoundIndex(index)}>
            {messages.product.battleRoyale.round(index + 1)}
          </Button>
        ))}
      </Stack>
      {checkIfInTournament(tournament, user?.uid) && (
        <Box sx={{ my: 2 }}>
          <Typography>{messages.product.battleRoyale.roundCode}</Typography>
          <Typography sx={{ fontWeight: 'bold' }}>{messages.product.battleRoyale.noCode}</Typography>
        </Box>
      )}
      {round === undefined ? (
        <Typography color="text.secondary" sx={{ mt: 2 }}>
          {messages.noResultsYet}
        </Typography>
      ) : (
        <Table size="small" aria-label={messages.product.battleRoyale.roundResults(roundIndex + 1)}>
          <TableBody>
            <TournamentPlayersTableRows round={round} profiles={profiles.data ?? []} />
          </TableBody>
        </Table>
      )}
      <TotalsTable game={tournament.games[0]} profiles={profiles.data ?? []} />
      {/* How a result's points are made: kills plus the bonus of the finishing position. */}
      <Typography variant="body2" color="text.secondary" data-testid="round-points" sx={{ mt: 2 }}>
        {messages.glance.roundPoints}
      </Typography>
    </Box>
  );
}
