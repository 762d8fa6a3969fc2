import IconButton from '@mui/material/IconButton';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditNoteOutlinedIcon from '@mui/icons-material/EditNoteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { memo, type CSSProperties } from 'react';
import type { Fifa } from '@fixturebook/domain';
import { messages } from '../../../messages';
import { NameText } from '../../../shared/NameText';
import { formatGameMoment } from '../../../i18n/formats';

/** A row's height before it is measured: two lines of text in a compact cell. */
export const HISTORY_ROW_HEIGHT = 49;

// Plain inline styles, not `sx`: a row is drawn for every game scrolled past and at every update, and
// `sx` would work its styles out again each time.
const TIME_TEXT: CSSProperties = { fontSize: '0.75rem' };
const WAITING_MARK: CSSProperties = { fontSize: '0.875rem', verticalAlign: 'text-bottom', marginLeft: 2 };

// The correction and delete buttons one above the other, so the column stays one button wide.
const ACTIONS: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };
// Each a full touch target (44 px a side), however small its icon.
const ACTION: CSSProperties = { width: 44, height: 44, padding: 0 };

/** A side's text stays on one line; a longer name is cut to its column, which never widens. */
export const SIDE_TEXT: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  fontSize: '0.8125rem',
  fontWeight: 400,
};

interface Props {
  /** Place in the filtered history, for the window's measuring. */
  index: number;
  game: Fifa;
  /** How each player is named on this page. */
  nameOf: (uid: string) => string;
  measureRef: (row: Element | null) => void;
  /** Present when the history has the column of changes: the row's delete button. */
  onAskDelete?: (game: Fifa) => void;
  /** Whether this user may correct and delete this game now (its buttons then show). */
  changeable?: boolean;
  /** Opens the game's detail: who corrected it, and its goals to correct. */
  onOpen?: (game: Fifa) => void;
}

/** "2024-03-05 19:04" (in the language shown) as the date over the time, so the column stays narrow. */
function TimeText({ gameId }: { gameId: string }) {
  const text = formatGameMoment(gameId);
  const space = text.indexOf(' ');
  if (space < 0) return <>{text}</>;
  return (
    <>
      <span style={{ whiteSpace: 'nowrap' }}>{text.slice(0, space)}</span>{' '}
      <span style={{ whiteSpace: 'nowrap' }}>{text.slice(space + 1)}</span>
    </>
  );
}

/** One game of the history: its time, each side as name over goals, and the owner's delete button. */
export const HistoryRow = memo(function HistoryRow({
  index,
  game,
  nameOf,
  measureRef,
  onAskDelete,
  changeable = false,
  onOpen,
}: Props) {
  const side = (player: Fifa['player1']) => (
    <TableCell style={SIDE_TEXT}>
      <NameText>{nameOf(player.uid)}</NameText>
      <br />
      {player.gols}
    </TableCell>
  );
  return (
    <TableRow ref={measureRef} data-index={index} data-testid="history-row">
      <TableCell style={TIME_TEXT}>
        <TimeText gameId={game.id} />
        {game.waiting === true && (
          <CloudUploadOutlinedIcon
            role="img"
            aria-label={messages.unsent.waiting}
            titleAccess={messages.unsent.waiting}
            color="secondary"
            style={WAITING_MARK}
          />
        )}
        {game.correctedBy !== undefined && (
          <IconButton
            size="small"
            aria-label={messages.correction.mark}
            title={messages.correction.mark}
            data-testid="corrected-mark"
            onClick={() => onOpen?.(game)}
            sx={{ p: 0.25, ml: 0.25 }}
          >
            <EditNoteOutlinedIcon fontSize="small" color="secondary" />
          </IconButton>
        )}
      </TableCell>
      {side(game.player1)}
      {side(game.player2)}
      {onAskDelete && (
        <TableCell>
          {changeable && (
            <div style={ACTIONS}>
              {onOpen && (
                <IconButton
                  size="small"
                  aria-label={messages.correction.open}
                  onClick={() => onOpen(game)}
                  style={ACTION}
                >
                  <EditOutlinedIcon fontSize="small" />
                </IconButton>
              )}
              <IconButton
                size="small"
                aria-label={messages.product.league.delete}
                onClick={() => onAskDelete(game)}
                style={ACTION}
              >
                <DeleteOutlinedIcon fontSize="small" sx={{ color: 'red' }} />
              </IconButton>
            </div>
          )}
        </TableCell>
      )}
    </TableRow>
  );
});
