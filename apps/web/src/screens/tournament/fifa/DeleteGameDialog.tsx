import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ProfileData, type Fifa } from '@fixturebook/domain';
import { formatGameMoment } from '../../../i18n/formats';
import { useNameOf } from '../../../shared/PlayerLabels';
import { messages } from '../../../messages';

const text = messages.product.deleteGame;

interface Props {
  open: boolean;
  /** The game asked about; kept while the dialog fades out so its text stays. */
  game: Fifa | null;
  profiles: readonly ProfileData[];
  onCancel: () => void;
  onDelete: (game: Fifa) => void;
}

/** The confirmation text: time, then each side's name and goals, one per line. */
export function deleteConfirmationText(
  game: Fifa,
  profiles: readonly ProfileData[],
  nameOf: (uid: string) => string = (uid) => ProfileData.getNameByUid(uid, profiles),
): string {
  const { player1, player2 } = game;
  return text.confirm(
    formatGameMoment(game.id),
    nameOf(player1.uid),
    player1.gols,
    nameOf(player2.uid),
    player2.gols,
  );
}

/** Asks the owner before a game is deleted; tapping outside counts as "CANCEL". */
export function DeleteGameDialog({ open, game, profiles, onCancel, onDelete }: Props) {
  const nameOf = useNameOf(profiles);
  return (
    <Dialog open={open && game !== null} onClose={onCancel}>
      <DialogTitle>{text.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {game && deleteConfirmationText(game, profiles, nameOf)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{text.cancel}</Button>
        <Button onClick={() => game && onDelete(game)} sx={{ color: 'error.main', fontWeight: 'bold' }}>
          {text.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
