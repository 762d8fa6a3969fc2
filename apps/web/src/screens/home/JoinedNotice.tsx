// Right after a join, the lobby offers the tournament one tap away. It sits in the page's flow, so it
// covers nothing, and stays until it is opened or put away.
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import type { Tournament } from '@fixturebook/domain';
import { messages } from '../../messages';
import type { JoinAnswer } from './EnterTournamentForm';

const texts = messages.joinedTournament;

export function JoinedNotice({
  answer,
  tournament,
  onOpen,
  onDismiss,
}: {
  answer: JoinAnswer;
  /** The tournament as the lobby's list has it, once the list has caught up with the join. */
  tournament: Tournament | undefined;
  onOpen: () => void;
  onDismiss: () => void;
}) {
  const name = tournament?.name ?? null;
  return (
    <Alert
      severity="success"
      role="status"
      action={
        <>
          <Button color="inherit" size="small" onClick={onOpen} sx={{ fontWeight: 'bold' }}>
            {texts.open}
          </Button>
          <IconButton color="inherit" size="small" aria-label={texts.dismiss} onClick={onDismiss}>
            <Close fontSize="small" />
          </IconButton>
        </>
      }
      sx={{ mx: 1, mt: 1, flexShrink: 0, '& .MuiAlert-message': { minWidth: 0, overflowWrap: 'anywhere' } }}
    >
      {answer.joined ? texts.joined(name) : texts.alreadyIn(name)}
    </Alert>
  );
}
