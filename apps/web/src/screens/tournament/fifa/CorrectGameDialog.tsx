import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { parseGoals, ProfileData, sameGameState, type Fifa } from '@fixturebook/domain';
import { useCorrectGame } from '../../../hooks/useCorrectGame';
import { messages } from '../../../messages';
import { scoreText } from './scoreText';
import { formatGameMoment, formatMoment } from '../../../i18n/formats';

const NO_CONNECTION: ReadonlySet<string> = new Set(['unavailable', 'deadline-exceeded']);

interface Props {
  /** The game as the live list holds it now; null once it is gone. */
  game: Fifa | null;
  /** Whether this user may correct it (the dialog then holds the goal fields). */
  canCorrect: boolean;
  uid: string;
  profiles: readonly ProfileData[];
  onClose: () => void;
  /** A correction went through: the game as it was before, and the goals it has now. */
  onCorrected: (before: Fifa, gols1: number, gols2: number) => void;
}

/** The line that says who corrected a game and when, or null for a game never corrected. */
export function correctionText(game: Fifa, profiles: readonly ProfileData[]): string | null {
  if (game.correctedBy === undefined || game.correctedAt === undefined) return null;
  return messages.correction.by(
    ProfileData.getNameByUid(game.correctedBy, profiles),
    formatMoment(game.correctedAt),
  );
}

type Problem = 'offline' | 'failed' | null;

/**
 * A game's detail: its time, sides, goals and who corrected it; for those who may, its goals to correct.
 * A correction is based on the game as the dialog first showed it, so one that someone else's overtook
 * is refused, and the dialog then shows the game as it is now; what was typed stays.
 */
export function CorrectGameDialog({ game, canCorrect, uid, profiles, onClose, onCorrected }: Props) {
  // A game written on this phone and not yet confirmed is not yet the game as it stands.
  const settled = useRef<Fifa | null>(game);
  if (game === null || game.waiting !== true) settled.current = game;
  const current = settled.current;
  const [seen, setSeen] = useState<Fifa | null>(game);
  const [goals1, setGoals1] = useState(game === null ? '' : String(game.player1.gols));
  const [goals2, setGoals2] = useState(game === null ? '' : String(game.player2.gols));
  const [refusedOn, setRefusedOn] = useState<Fifa | null>(null);
  const [problem, setProblem] = useState<Problem>(null);
  const correcting = useCorrectGame({
    onDone: (_nothing, input) => {
      onCorrected(input.seen, input.gols1, input.gols2);
      onClose();
    },
    onFailed: (error, input) => {
      if (NO_CONNECTION.has(error.code)) setProblem('offline');
      else if (error.code === 'permission-denied' || error.code === 'failed-precondition')
        setRefusedOn(input.seen);
      else setProblem('failed');
    },
  });
  // Nothing in view before the first delivery of the game: keep what the dialog first showed.
  useEffect(() => {
    if (seen === null && current !== null) setSeen(current);
  }, [seen, current]);

  const gols1 = goals1 === '' ? 0 : parseGoals(goals1);
  const gols2 = goals2 === '' ? 0 : parseGoals(goals2);
  const shown = current ?? seen;
  const overtaken = refusedOn !== null && current !== null && !sameGameState(current, refusedOn);
  const refusal =
    refusedOn === null
      ? null
      : current === null
        ? messages.correction.gone
        : overtaken
          ? messages.correction.stale(scoreText(current, profiles))
          : messages.correction.notAllowed;
  const correct = () => {
    if (seen === null || gols1 === null || gols2 === null) return;
    setProblem(null);
    // Once refused, the user has been shown the game as it is now: a second press is based on that.
    const base = refusedOn !== null && current !== null ? current : seen;
    setRefusedOn(null);
    setSeen(base);
    correcting.run({ uid, seen: base, gols1, gols2 });
  };
  const name = (side: Fifa['player1']) => ProfileData.getNameByUid(side.uid, profiles);
  const marked = shown === null ? null : correctionText(shown, profiles);
  const editing = canCorrect && current !== null;

  return (
    <Dialog open onClose={onClose} aria-labelledby="game-detail-title" fullWidth maxWidth="xs">
      <DialogTitle id="game-detail-title">
        {editing ? messages.correction.title : messages.correction.detailTitle}
      </DialogTitle>
      <DialogContent>
        {shown !== null && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography variant="body2">{formatGameMoment(shown.id)}</Typography>
            {editing ? (
              <>
                {[
                  [shown.player1, goals1, setGoals1, gols1] as const,
                  [shown.player2, goals2, setGoals2, gols2] as const,
                ].map(([side, text, setText, read], index) => (
                  <TextField
                    key={index}
                    label={name(side)}
                    value={text}
                    onChange={(event) => setText(event.target.value)}
                    error={read === null}
                    helperText={read === null ? messages.goalsWholeNumber : null}
                    slotProps={{
                      htmlInput: {
                        inputMode: 'numeric',
                        'aria-label': messages.product.gameEntry.goalsOf(name(side)),
                      },
                    }}
                  />
                ))}
              </>
            ) : (
              <Typography data-testid="game-detail-score">{scoreText(shown, profiles)}</Typography>
            )}
            {marked !== null && (
              <Typography variant="body2" color="text.secondary" data-testid="game-corrected-by">
                {marked}
              </Typography>
            )}
            {refusal !== null && (
              <Alert severity="warning" data-testid="correction-refused">
                {refusal}
              </Alert>
            )}
            {problem !== null && (
              <Alert severity="error" data-testid="correction-failed">
                {problem === 'offline' ? messages.correction.noConnection : messages.correction.failed}
              </Alert>
            )}
          </Box>
        )}
        {shown === null && <Alert severity="warning">{messages.correction.gone}</Alert>}
      </DialogContent>
      <DialogActions>
        {editing ? (
          <>
            <Button onClick={onClose}>{messages.correction.cancel}</Button>
            <Button
              onClick={correct}
              disabled={correcting.status === 'running' || gols1 === null || gols2 === null}
              sx={{ fontWeight: 'bold' }}
            >
              {messages.correction.save}
            </Button>
          </>
        ) : (
          <Button onClick={onClose}>{messages.correction.close}</Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
