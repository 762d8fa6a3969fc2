import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { BackendErrorCode } from '../../hooks/useMutation';
import { messages } from '../../messages';

const texts = messages.leave;

/** What the dialog says when the leave did not go through. */
export function leaveFailureMessage(code: BackendErrorCode): string {
  return code === 'failed-precondition' ? texts.ownerCannot : texts.failed;
}

interface Props {
  open: boolean;
  tournamentName: string;
  busy: boolean;
  /** The code of the last failed try, shown until the next one. */
  failure: BackendErrorCode | null;
  onCancel: () => void;
  onLeave: () => void;
}

/** Asks before the user leaves a tournament, saying what stays; tapping outside cancels. */
export function LeaveTournamentDialog({ open, tournamentName, busy, failure, onCancel, onLeave }: Props) {
  return (
    <Dialog open={open} onClose={busy ? undefined : onCancel} aria-labelledby="leave-title">
      <DialogTitle id="leave-title">{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.body(tournamentName)}</DialogContentText>
        {failure !== null && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {leaveFailureMessage(failure)}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} disabled={busy}>
          {texts.cancel}
        </Button>
        <Button onClick={onLeave} disabled={busy} sx={{ color: 'error.main', fontWeight: 'bold' }}>
          {texts.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
