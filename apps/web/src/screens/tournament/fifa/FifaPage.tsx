import AppBar from '@mui/material/AppBar';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useState } from 'react';
import { ProfileData, parseGoals } from '@fixturebook/domain';
import { fifaHeaderImageUrl } from '../../../config';
import { useSaveGame } from '../../../hooks/useSaveGame';
import { useGoBack } from '../../../navigation';
import { GoalsLine } from './GoalsLine';
import { messages } from '../../../messages';

export const GOALS_MESSAGE = messages.goalsWholeNumber;
export const SAVE_FAILED_MESSAGE = messages.gameNotSaved;

/** An untouched or emptied field counts 0; any other text must be a whole number of at least 0. */
function readGoals(text: string): number | null {
  return text === '' ? 0 : parseGoals(text);
}

/** Game entry page: records one finished head-to-head game of the tournament. */
export function FifaPage({
  tournamentId,
  players,
}: {
  tournamentId: string;
  players: readonly ProfileData[];
}) {
  const goBack = useGoBack();
  const [player1, setPlayer1] = useState<string | null>(null);
  const [player2, setPlayer2] = useState<string | null>(null);
  const [goals1, setGoals1] = useState('');
  const [goals2, setGoals2] = useState('');
  const [goalsErrors, setGoalsErrors] = useState<[string | null, string | null]>([null, null]);
  // Which dialog is up: the game stored, or kept on the phone to be sent later.
  const [savedOpen, setSavedOpen] = useState<'stored' | 'kept' | null>(null);
  const [imageFailed, setImageFailed] = useState(false);
  // Once the store confirms, or the game is kept on the phone, the page starts afresh behind the dialog.
  const save = useSaveGame({
    onDone: ({ stored }) => {
      setPlayer1(null);
      setPlayer2(null);
      setGoals1('');
      setGoals2('');
      setSavedOpen(stored ? 'stored' : 'kept');
    },
  });

  const _handleSub = () => {
    const gols1 = readGoals(goals1);
    const gols2 = readGoals(goals2);
    setGoalsErrors([gols1 === null ? GOALS_MESSAGE : null, gols2 === null ? GOALS_MESSAGE : null]);
    if (player1 === null || player2 === null || player1 === player2 || gols1 === null || gols2 === null)
      return;
    const names = [player1, player2].map((uid) => ProfileData.getNameByUid(uid, players));
    save.run({ tournamentId, uid1: player1, gols1, uid2: player2, gols2, names: [names[0]!, names[1]!] });
  };

  return (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={goBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6">
            FIFA Game
          </Typography>
        </Toolbar>
      </AppBar>
      {fifaHeaderImageUrl !== '' && !imageFailed && (
        <Box
          component="img"
          src={fifaHeaderImageUrl}
          alt=""
          onError={() => setImageFailed(true)}
          sx={{ display: 'block', width: '100%' }}
        />
      )}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 'bold', textAlign: 'center' }}>
          FIFA 24
        </Typography>
        <GoalsLine
          label="Player 1"
          players={players}
          exclude={player2}
          player={player1}
          onPlayerChange={setPlayer1}
          goals={goals1}
          goalsError={goalsErrors[0]}
          onGoalsChange={setGoals1}
        />
        <GoalsLine
          label="Player 2"
          players={players}
          exclude={player1}
          player={player2}
          onPlayerChange={setPlayer2}
          goals={goals2}
          goalsError={goalsErrors[1]}
          onGoalsChange={setGoals2}
        />
        {save.status === 'failed' && <Alert severity="error">{SAVE_FAILED_MESSAGE}</Alert>}
        <Button
          fullWidth
          variant="contained"
          loading={save.status === 'running'}
          onClick={_handleSub}
          sx={{ bgcolor: 'black', color: 'white', '&:hover': { bgcolor: 'black' } }}
        >
          SAVE
        </Button>
      </Box>
      <SavedDialog
        open={savedOpen === 'stored'}
        title="Game Saved"
        text="Game saved!"
        onClose={() => setSavedOpen(null)}
        onOk={() => {
          setSavedOpen(null);
          goBack();
        }}
      />
      <SavedDialog
        open={savedOpen === 'kept'}
        title={messages.unsent.keptTitle}
        text={messages.unsent.keptText}
        onClose={() => setSavedOpen(null)}
        onOk={() => {
          setSavedOpen(null);
          goBack();
        }}
      />
    </Box>
  );
}

/** The dialog after a save: "OK" goes back to the league page, a tap outside only closes it. */
function SavedDialog({
  open,
  title,
  text,
  onClose,
  onOk,
}: {
  open: boolean;
  title: string;
  text: string;
  onClose: () => void;
  onOk: () => void;
}) {
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
