import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { Fragment, useCallback, useMemo, useRef, useState } from 'react';
import type { Fifa, ProfileData } from '@fixturebook/domain';
import { useNameOf } from '../../../shared/PlayerLabels';
import { useWindowedRows } from '../../../shared/useWindowedRows';
import { DeleteGameDialog } from './DeleteGameDialog';
import { HistoryRow, HISTORY_ROW_HEIGHT } from './HistoryRow';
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
  /** How many rows, from the top, came after the user's last visit: a divider goes under them. */
  unseenAbove?: number | null;
}

// Narrow cells so the time, both sides and the delete button fit a 360 px phone. The columns are
// fixed (the time's and the button's as wide as they need, the sides share the rest), so they neither
// widen for a long name nor move as rows scroll past and filters change: a name is cut to its column.
const compactCells = {
  tableLayout: 'fixed',
  '& .MuiTableCell-root': { px: 0.75, py: 0.5 },
  '& .MuiTableCell-head': { fontSize: '0.75rem', lineHeight: 1.2 },
} as const;
const TIME_COLUMN = 80;
// The row's buttons are full touch targets (44 px) inside the cell's padding (6 px a side).
const DELETE_COLUMN = 56;

const DIVIDER_HEIGHT = 28;

/** The line under the games new since the user's last visit. */
function UnseenDivider({ columns }: { columns: number }) {
  return (
    <tr style={{ height: DIVIDER_HEIGHT }} data-testid="unseen-divider">
      <td colSpan={columns} style={{ padding: 0 }}>
        <Typography
          variant="caption"
          component="div"
          sx={{
            px: 1,
            fontWeight: 'bold',
            color: 'text.primary',
            borderTop: 2,
            borderColor: 'secondary.main',
            lineHeight: `${DIVIDER_HEIGHT - 2}px`,
          }}
        >
          {messages.lobbyNews.divider}
        </Typography>
      </td>
    </tr>
  );
}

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
  unseenAbove = null,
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
  const nameOf = useNameOf(profiles);
  const changeable = useMemo(() => canChange ?? (() => true), [canChange]);
  const columns = onDelete ? 4 : 3;
  const waiting = useMemo(
    () => rows.reduce((count, game) => count + (game.waiting === true ? 1 : 0), 0),
    [rows],
  );

  // The divider follows its row; out of view, its height stays in the spacer on its side.
  const dividerAfter = unseenAbove === null || unseenAbove <= 0 ? null : unseenAbove - 1;
  const firstDrawn = windowed.indexes[0];
  const lastDrawn = windowed.indexes[windowed.indexes.length - 1];
  const dividerAbove = dividerAfter !== null && (firstDrawn === undefined || dividerAfter < firstDrawn);
  const dividerBelow = dividerAfter !== null && lastDrawn !== undefined && dividerAfter > lastDrawn;
  const paddingTop = windowed.paddingTop + (dividerAbove ? DIVIDER_HEIGHT : 0);
  const paddingBottom = windowed.paddingBottom + (dividerBelow ? DIVIDER_HEIGHT : 0);

  return (
    <>
      {waiting > 0 && (
        <Typography variant="body2" color="secondary" data-testid="unsent-count">
          {messages.unsent.waitingCount(waiting)}
        </Typography>
      )}
      <TableContainer sx={{ overflowX: 'auto' }}>
        <Table aria-label={messages.product.league.history} size="small" sx={compactCells}>
          <colgroup>
            <col style={{ width: TIME_COLUMN }} />
            <col />
            <col />
            {onDelete && <col style={{ width: DELETE_COLUMN }} />}
          </colgroup>
          <TableHead>
            <TableRow>
              <TableCell>{messages.product.league.dateTime}</TableCell>
              <TableCell>
                <PlayerFilter
                  label={messages.product.gameEntry.player1}
                  profiles={profiles}
                  exclude={player2}
                  value={player1}
                  onChange={onPlayer1Change}
                />
              </TableCell>
              <TableCell>
                <PlayerFilter
                  label={messages.product.gameEntry.player2}
                  profiles={profiles}
                  exclude={player1}
                  value={player2}
                  onChange={onPlayer2Change}
                />
              </TableCell>
              {onDelete && <TableCell>{messages.product.league.delete}</TableCell>}
            </TableRow>
          </TableHead>
          <TableBody ref={bodyRef}>
            {paddingTop > 0 && <SpacerRow height={paddingTop} columns={columns} />}
            {windowed.indexes.map((index) => (
              <Fragment key={rows[index]!.id}>
                <HistoryRow
                  key={rows[index]!.id}
                  index={index}
                  game={rows[index]!}
                  nameOf={nameOf}
                  measureRef={windowed.measureRow}
                  {...(onDelete ? { onAskDelete: askDelete, changeable: changeable(rows[index]!) } : {})}
                  {...(onOpenGame ? { onOpen: onOpenGame } : {})}
                />
                {index === dividerAfter && <UnseenDivider columns={columns} />}
              </Fragment>
            ))}
            {paddingBottom > 0 && <SpacerRow height={paddingBottom} columns={columns} />}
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
