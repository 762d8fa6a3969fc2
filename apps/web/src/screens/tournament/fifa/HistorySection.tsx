import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { UNKNOWN_NAME, type Fifa, type ProfileData } from '@fixturebook/domain';
import { useWindowedRows } from '../../../shared/useWindowedRows';
import { DeleteGameDialog } from './DeleteGameDialog';
import { HistoryRow, HISTORY_ROW_HEIGHT, SIDE_TEXT } from './HistoryRow';
import { PlayerFilter } from './PlayerFilter';
import { messages } from '../../../messages';

interface Props {
  /** The games that pass the two filters, newest first. */
  rows: readonly Fifa[];
  profiles: readonly ProfileData[];
  player1: string | null;
  player2: string | null;
  onPlayer1Change: (uid: string | null) => void;
  onPlayer2Change: (uid: string | null) => void;
  /** Adds the "Delete" column, with buttons on the games this user may change (`canChange`). */
  onDelete?: (game: Fifa) => void;
  /** Whether this user may correct and delete a game now; without it, every game. */
  canChange?: (game: Fifa) => boolean;
  /** Opens a game's detail and correction. */
  onOpenGame?: (game: Fifa) => void;
}

// Narrow cells so the time, both sides and the delete button fit a 360 px phone.
const compactCells = {
  '& .MuiTableCell-root': { px: 0.75, py: 0.5 },
  '& .MuiTableCell-head': { fontSize: '0.75rem', lineHeight: 1.2 },
} as const;

/**
 * Every name a side cell can show, laid out without height in the column's header. Only the rows in
 * view are drawn, so without it the columns would widen and narrow as rows scroll past and filters
 * change; with it they are as wide as the longest name from the start.
 */
const NameSizer = memo(function NameSizer({ names }: { names: readonly string[] }) {
  return (
    <div aria-hidden="true" style={{ height: 0, overflow: 'hidden', visibility: 'hidden' }}>
      {names.map((name, index) => (
        <div key={index} style={SIDE_TEXT}>
          {name}
        </div>
      ))}
    </div>
  );
});

/** An empty row standing in for the rows that are out of view. */
function SpacerRow({ height, columns }: { height: number; columns: number }) {
  return (
    <tr aria-hidden="true" style={{ height }}>
      <td colSpan={columns} style={{ padding: 0, border: 0 }} />
    </tr>
  );
}

/** The game history table, whose two player headers are its filters; only rows in view are drawn. */
export function HistorySection({
  rows,
  profiles,
  player1,
  player2,
  onPlayer1Change,
  onPlayer2Change,
  onDelete,
  canChange,
  onOpenGame,
}: Props) {
  const [asked, setAsked] = useState<{ game: Fifa | null; open: boolean }>({ game: null, open: false });
  const askDelete = useCallback((game: Fifa) => setAsked({ game, open: true }), []);
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  const rowKey = useCallback((index: number) => rows[index]!.id, [rows]);
  const windowed = useWindowedRows({
    count: rows.length,
    rowHeight: HISTORY_ROW_HEIGHT,
    rowKey,
    listRef: bodyRef,
  });
  const names = useMemo(
    () => [...new Set([...profiles.map((profile) => profile.name), UNKNOWN_NAME])],
    [profiles],
  );
  const changeable = useMemo(() => canChange ?? (() => true), [canChange]);
  const columns = onDelete ? 4 : 3;
  const waiting = useMemo(
    () => rows.reduce((count, game) => count + (game.waiting === true ? 1 : 0), 0),
    [rows],
  );

  return (
    <>
      {waiting > 0 && (
        <Typography variant="body2" color="secondary" data-testid="unsent-count">
          {messages.unsent.waitingCount(waiting)}
        </Typography>
      )}
      <TableContainer sx={{ overflowX: 'auto' }}>
        <Table aria-label="Game history" size="small" sx={compactCells}>
          <TableHead>
            <TableRow>
              <TableCell>DataTime</TableCell>
              <TableCell>
                <PlayerFilter
                  label="Player 1"
                  profiles={profiles}
                  exclude={player2}
                  value={player1}
                  onChange={onPlayer1Change}
                />
                <NameSizer names={names} />
              </TableCell>
              <TableCell>
                <PlayerFilter
                  label="Player 2"
                  profiles={profiles}
                  exclude={player1}
                  value={player2}
                  onChange={onPlayer2Change}
                />
                <NameSizer names={names} />
              </TableCell>
              {onDelete && <TableCell>Delete</TableCell>}
            </TableRow>
          </TableHead>
          <TableBody ref={bodyRef}>
            {windowed.paddingTop > 0 && <SpacerRow height={windowed.paddingTop} columns={columns} />}
            {windowed.indexes.map((index) => (
              <HistoryRow
                key={rows[index]!.id}
                index={index}
                game={rows[index]!}
                profiles={profiles}
                measureRef={windowed.measureRow}
                {...(onDelete ? { onAskDelete: askDelete, changeable: changeable(rows[index]!) } : {})}
                {...(onOpenGame ? { onOpen: onOpenGame } : {})}
              />
            ))}
            {windowed.paddingBottom > 0 && <SpacerRow height={windowed.paddingBottom} columns={columns} />}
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
