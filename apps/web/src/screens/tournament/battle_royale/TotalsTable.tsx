// Who leads over every round of the first game: each player's points and kills summed, best first.
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { battleRoyaleTotals, type ProfileData, type Rounds } from '@fixturebook/domain';
import { messages } from '../../../messages';
import { playerTitle } from './playerTitle';
import { NameText } from '../../../shared/NameText';

const texts = messages.totals;

export interface TotalsTableProps {
  /** The tournament's first game. */
  readonly game: Rounds | undefined;
  /** The profiles of the scored players, to name them as the round lines do. */
  readonly profiles: readonly ProfileData[];
}

export function TotalsTable({ game, profiles }: TotalsTableProps) {
  const totals = battleRoyaleTotals(game);
  if (totals.length === 0) return null;
  return (
    <section aria-labelledby="totals-title">
      <Typography id="totals-title" component="h2" variant="h6" sx={{ fontWeight: 'bold', mt: 3, mb: 1 }}>
        {texts.title}
      </Typography>
      <Table size="small" aria-labelledby="totals-title">
        <TableHead>
          <TableRow>
            <TableCell>{texts.player}</TableCell>
            <TableCell align="right">{texts.points}</TableCell>
            <TableCell align="right">{texts.kills}</TableCell>
            <TableCell align="right">{texts.rounds}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {totals.map((total) => (
            <TableRow key={total.uid} data-testid="total-row">
              {/* Takes what the figures leave, and no more: a long name is cut, never widening the table. */}
              <TableCell sx={{ width: '100%', maxWidth: 0 }}>
                <NameText>{playerTitle(total.uid, profiles)}</NameText>
              </TableCell>
              <TableCell align="right" sx={{ fontWeight: 'bold' }}>
                {total.points}
              </TableCell>
              <TableCell align="right">{total.kills}</TableCell>
              <TableCell align="right">{total.rounds}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </section>
  );
}
