import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import type { ProfileData, Round } from '@fixturebook/domain';
import { PlayerCard } from '../../../shared/PlayerCard';
import { playerTitle } from './playerTitle';
import { orderScores } from './scoreOrder';

export interface TournamentPlayersTableRowsProps {
  readonly round: Round;
  /** The profiles of the scored players, to name them. */
  readonly profiles: readonly ProfileData[];
}

/** The table rows of one round, best result first. */
export function TournamentPlayersTableRows({ round, profiles }: TournamentPlayersTableRowsProps) {
  return orderScores(round.scoreboard).map((score, index) => (
    <TableRow key={index}>
      <TableCell sx={{ px: 0, py: 0.5, borderBottom: 'none' }}>
        <PlayerCard score={score} title={playerTitle(score.uid, profiles)} />
      </TableCell>
    </TableRow>
  ));
}
