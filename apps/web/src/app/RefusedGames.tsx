// Each game the backend refused when it was sent (the player left, the tournament is gone), with its
// players and goals, until the user dismisses it: never dropped without a word.
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import { useDismissUnsentGame, useUnsentGames } from '../hooks/useUnsentGames';
import { messages } from '../messages';

export default function RefusedGames() {
  const unsent = useUnsentGames();
  const dismiss = useDismissUnsentGame();
  const refused = (unsent.data ?? []).filter((game) => game.state === 'refused');
  return (
    <>
      {refused.map(({ gameId, game, names }) => (
        <Alert
          key={gameId}
          severity="warning"
          role="alert"
          sx={{ borderRadius: 0, overflowWrap: 'anywhere' }}
          action={
            <Button color="inherit" size="small" onClick={() => dismiss.run(gameId)}>
              {messages.unsent.dismiss}
            </Button>
          }
        >
          <AlertTitle>{messages.unsent.refusedTitle}</AlertTitle>
          {messages.unsent.refused(names[0], game.player1.gols, game.player2.gols, names[1])}
        </Alert>
      ))}
    </>
  );
}
