import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { useState } from 'react';
import { formatGameTime, ProfileData, type Fifa } from '@fixturebook/domain';
import { DeleteGameDialog } from './DeleteGameDialog';
import { PlayerFilter } from './PlayerFilter';

interface Props {
  /** The games that pass the two filters, newest first. */
  rows: readonly Fifa[];
  profiles: readonly ProfileData[];
  player1: string | null;
  player2: string | null;
  onPlayer1Change: (uid: string | null) => void;
  onPlayer2Change: (uid: string | null) => void;
  /** Present only for the tournament's owner: adds the "Delete" column. */
  onDelete?: (game: Fifa) => void;
}

/** The game history table, whose two player headers are its filters. */
export function HistorySection({
  rows,
  profiles,
  player1,
  player2,
  onPlayer1Change,
  onPlayer2Change,
  onDelete,
}: Props) {
  const [asked, setAsked] = useState<{ game: Fifa | null; open: boolean }>({ game: null, open: false });
  const side = (player: Fifa['player1']) => (
    <>
      {ProfileData.getNameByUid(player.uid, profiles)}
      <br />
      {player.gols}
    </>
  );

  return (
    <>
      <TableContainer sx={{ overflowX: 'auto' }}>
        <Table aria-label="Game history" size="small">
          <TableHead>
            <TableRow>
              <TableCell sx={{ whiteSpace: 'nowrap' }}>DataTime</TableCell>
              <TableCell>
                <PlayerFilter
                  label="Player 1"
                  profiles={profiles}
                  exclude={player2}
                  value={player1}
                  onChange={onPlayer1Change}
                />
              </TableCell>
              <TableCell>
                <PlayerFilter
                  label="Player 2"
                  profiles={profiles}
                  exclude={player1}
                  value={player2}
                  onChange={onPlayer2Change}
                />
              </TableCell>
              {onDelete && <TableCell>Delete</TableCell>}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((game) => (
              <TableRow key={game.id} data-testid="history-row">
                <TableCell sx={{ whiteSpace: 'nowrap' }}>{formatGameTime(game.id)}</TableCell>
                <TableCell>{side(game.player1)}</TableCell>
                <TableCell>{side(game.player2)}</TableCell>
                {onDelete && (
                  <TableCell>
                    <IconButton aria-label="Delete game" onClick={() => setAsked({ game, open: true })}>
                      <DeleteOutlinedIcon sx={{ color: 'red' }} />
                    </IconButton>
                  </TableCell>
                )}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      {onDelete && (
        <DeleteGameDialog
          open={asked.open}
          game={asked.game}
          profiles={profiles}
          onCancel={() => setAsked((current) => ({ ...current, open: false }))}
          onDelete={(game) => {
            setAsked((current) => ({ ...current, open: false }));
            onDelete(game);
          }}
        />
      )}
    </>
  );
}
