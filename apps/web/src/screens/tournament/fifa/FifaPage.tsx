import AppBar from '@mui/material/AppBar';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ProfileData, parseGoals, type Tournament } from '@fixturebook/domain';
import { fifaHeaderImageUrl } from '../../../config';
import {
  useDraftStillKept,
  useGameDraft,
  useLastSavedGame,
  type GameDraft,
  type LastSavedGame,
} from '../../../hooks/useGameEntryNotes';
import { usePlayerLabels } from '../../../hooks/usePlayerLabels';
import { useSaveGame } from '../../../hooks/useSaveGame';
import { useProfiles } from '../../../hooks/useProfiles';
import { useTournament } from '../../../hooks/useTournaments';
import { useGoBack } from '../../../navigation';
import { GoalsLine } from './GoalsLine';
import { messages } from '../../../messages';
import { BackButton } from '../../../shared/BackButton';
import { BLACK_BUTTON_SX } from '../../../shared/blackButton';
import type { CupTieEntry } from '../../../app/pageStates';

/** An untouched or emptied field counts 0; any other text must be a whole number of at least 0. */
function readGoals(text: string): number | null {
  return text === '' ? 0 : parseGoals(text);
}

const texts = messages.gameEntry;

/**
 * The players to pick from: those handed over by the league page that are members still (and a cup
 * tie's two players, even if one has left since), then any member the store lists now that the handed
 * list lacks: a friend who joined after the league page handed its list is offered too.
 */
function useOfferedPlayers(
  tournamentId: string,
  handed: readonly ProfileData[],
  tournament: Tournament | null | undefined,
  cupTie: CupTieEntry | undefined,
): readonly ProfileData[] {
  const profiles = useProfiles(tournamentId).data;
  return useMemo(() => {
    if (tournament === undefined || tournament === null) return handed;
    const members = new Set(tournament.players);
    const tiePlayers = cupTie === undefined ? [] : [cupTie.player1, cupTie.player2];
    const kept = handed.filter((profile) => members.has(profile.uid) || tiePlayers.includes(profile.uid));
    const joined = (profiles ?? []).filter(
      (profile) => members.has(profile.uid) && !kept.some((player) => player.uid === profile.uid),
    );
    return joined.length === 0 && kept.length === handed.length ? handed : [...kept, ...joined];
  }, [profiles, tournament, handed, cupTie]);
}

/** A kept draft as the page can take it up: a player no longer offered is left unchosen. */
function draftOffered(draft: GameDraft | null, players: readonly ProfileData[]): GameDraft | null {
  if (draft === null) return null;
  const offered = (uid: string | null) => (players.some((player) => player.uid === uid) ? uid : null);
  return { ...draft, player1: offered(draft.player1), player2: offered(draft.player2) };
}

/** "Ana 2 - 1 Beto — stored": the last game saved from this phone and what became of it. */
function LastSavedNotice({ last }: { last: LastSavedGame }) {
  const { names, gols } = last.note;
  const game = `${names[0]} ${gols[0]} - ${gols[1]} ${names[1]}`;
  const severity = { stored: 'success', waiting: 'info', refused: 'warning' } as const;
  return (
    <Alert severity={severity[last.state]} data-testid="last-saved" sx={{ overflowWrap: 'anywhere' }}>
      {texts.lastSaved[last.state](game)}
    </Alert>
  );
}

/** Game entry page: records one finished head-to-head game of the tournament. */
export function FifaPage({
  tournamentId,
  players: handed,
  cupTie,
}: {
  tournamentId: string;
  players: readonly ProfileData[];
  /** A cup's tie this game decides: its two players are given, and a draw asks for the penalty winner. */
  cupTie?: CupTieEntry;
}) {
  const goBack = useGoBack();
  const tournament = useTournament(tournamentId).data;
  const players = useOfferedPlayers(tournamentId, handed, tournament, cupTie);
  // What was typed here before and not saved comes back, less a player no longer offered. A cup tie's
  // entry starts from its tie, and keeps no draft: the league's draft stays for the league's entry.
  const draft = useGameDraft(tournamentId);
  const draftStillKept = useDraftStillKept(tournamentId);
  const [restored] = useState(() => (cupTie === undefined ? draftOffered(draft.initial, players) : null));
  // The tie holds for the first game saved; a rematch after it is a league game like any other.
  const [tie, setTie] = useState<CupTieEntry | undefined>(cupTie);
  const [player1, setPlayer1] = useState<string | null>(cupTie?.player1 ?? restored?.player1 ?? null);
  const [player2, setPlayer2] = useState<string | null>(cupTie?.player2 ?? restored?.player2 ?? null);
  const [penaltyWinner, setPenaltyWinner] = useState<string | null>(null);
  const [penaltyMissing, setPenaltyMissing] = useState(false);
  const [goals1, setGoals1] = useState(restored?.goals1 ?? '');
  const [goals2, setGoals2] = useState(restored?.goals2 ?? '');
  const [draftShown, setDraftShown] = useState(restored !== null);
  // Drawn before the signed-in user was known, or for another one: the draft of the one signed in now.
  const [draftRead, setDraftRead] = useState(draft);
  if (draftRead !== draft) {
    setDraftRead(draft);
    if (tie === undefined) {
      const other = draftOffered(draft.initial, players);
      setPlayer1(other?.player1 ?? null);
      setPlayer2(other?.player2 ?? null);
      setGoals1(other?.goals1 ?? '');
      setGoals2(other?.goals2 ?? '');
      setDraftShown(other !== null);
    }
  }
  // The draft taken up was a game the outbox has kept since (the page was left, or reloaded, in the
  // moment after its SAVE): shown untouched, it is not offered to be typed twice.
  const takenUp = draft.initial;
  if (
    takenUp !== null &&
    draftShown &&
    !draftStillKept &&
    player1 === takenUp.player1 &&
    player2 === takenUp.player2 &&
    goals1 === takenUp.goals1 &&
    goals2 === takenUp.goals2
  ) {
    setPlayer1(null);
    setPlayer2(null);
    setGoals1('');
    setGoals2('');
    setDraftShown(false);
  }
  const [goalsErrors, setGoalsErrors] = useState<[string | null, string | null]>([null, null]);
  const [playerErrors, setPlayerErrors] = useState<[string | null, string | null]>([null, null]);
  // Kept at every change, so leaving the page (Back, a call, the app closed) loses nothing; once handed
  // to SAVE the game is the outbox's, and the draft goes as soon as the outbox has kept it.
  const handedOver = useRef(false);
  useEffect(() => {
    if (!handedOver.current && tie === undefined) draft.keep({ player1, player2, goals1, goals2 });
  }, [draft, tie, player1, player2, goals1, goals2]);
  const last = useLastSavedGame(tournamentId);
  // Which dialog is up: the game stored, or kept on the phone to be sent later.
  const [savedOpen, setSavedOpen] = useState<'stored' | 'kept' | null>(null);
  const [imageFailed, setImageFailed] = useState(false);
  // The pair of the game just saved, for a rematch of the same two.
  const lastPair = useRef<readonly [string, string] | null>(null);
  const goals1Input = useRef<HTMLInputElement>(null);
  const goals2Input = useRef<HTMLInputElement>(null);
  const rematching = useRef(false);
  // Same-name players are told apart by their e-mails' first letters, which only members are given;
  // without them (no connection) they are numbered.
  const labels = usePlayerLabels(tournamentId, players);
  // Once the store confirms, or the game is kept on the phone, the page starts afresh behind the dialog.
  const save = useSaveGame({
    onDone: ({ stored }, game) => {
      handedOver.current = false;
      setDraftShown(false);
      lastPair.current = [game.uid1, game.uid2];
      setTie(undefined);
      setPenaltyWinner(null);
      setPlayer1(null);
      setPlayer2(null);
      setGoals1('');
      setGoals2('');
      setSavedOpen(stored ? 'stored' : 'kept');
    },
    // Not taken: what was typed is a draft again.
    onFailed: () => {
      handedOver.current = false;
      if (tie === undefined) draft.keep({ player1, player2, goals1, goals2 });
    },
  });

  const _handleSub = () => {
    const gols1 = readGoals(goals1);
    const gols2 = readGoals(goals2);
    setGoalsErrors([
      gols1 === null ? messages.goalsWholeNumber : null,
      gols2 === null ? messages.goalsWholeNumber : null,
    ]);
    setPlayerErrors([
      player1 === null ? texts.pickPlayer(messages.product.gameEntry.player1) : null,
      player2 === null ? texts.pickPlayer(messages.product.gameEntry.player2) : null,
    ]);
    if (player1 === null || player2 === null || player1 === player2 || gols1 === null || gols2 === null)
      return;
    // A cup's tie needs a winner: level goals are settled on penalties.
    const level = tie !== undefined && gols1 === gols2;
    const penalties =
      level && (penaltyWinner === player1 || penaltyWinner === player2) ? penaltyWinner : null;
    setPenaltyMissing(level && penalties === null);
    if (level && penalties === null) return;
    const names = [player1, player2].map((uid) => labels.get(uid) ?? ProfileData.getNameByUid(uid, players));
    // From here the game is the outbox's; its draft stays until the outbox has kept it, so a reload in
    // between loses nothing.
    if (save.status !== 'running') handedOver.current = true;
    save.run({
      tournamentId,
      uid1: player1,
      gols1,
      uid2: player2,
      gols2,
      names: [names[0]!, names[1]!],
      ...(tie === undefined
        ? {}
        : {
            cup: {
              id: tie.cupId,
              round: tie.round,
              tie: tie.tie,
              ...(penalties === null ? {} : { penaltyWinner: penalties }),
            },
          }),
    });
  };
  // Asked once both goals are typed (an empty field counts 0, so also after a SAVE with them empty).
  const goalsLevel =
    tie !== undefined &&
    ((goals1 !== '' && goals2 !== '') || penaltyMissing) &&
    readGoals(goals1) !== null &&
    readGoals(goals1) === readGoals(goals2);

  // The same two again, scores empty: only the two numbers are left to type.
  const rematch = () => {
    setSavedOpen(null);
    if (lastPair.current === null) return;
    rematching.current = true;
    setPlayer1(lastPair.current[0]);
    setPlayer2(lastPair.current[1]);
  };
  // After a rematch the first score is typed straight away, once the dialog has gone.
  const afterDialog = () => {
    if (!rematching.current) return;
    rematching.current = false;
    goals1Input.current?.focus();
  };
  const clearEntry = () => {
    setPlayer1(null);
    setPlayer2(null);
    setGoals1('');
    setGoals2('');
    setGoalsErrors([null, null]);
    setPlayerErrors([null, null]);
    setDraftShown(false);
    draft.clear();
  };
  const choose = (side: 0 | 1, uid: string) => {
    (side === 0 ? setPlayer1 : setPlayer2)(uid);
    setPlayerErrors((errors) => (side === 0 ? [null, errors[1]] : [errors[0], null]));
  };
  const typed = player1 !== null || player2 !== null || goals1 !== '' || goals2 !== '';
  const backToLeague = () => {
    setSavedOpen(null);
    goBack();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Box sx={{ flex: 1, ml: 1, minWidth: 0 }}>
            <Typography component="h1" variant="h6">
              {messages.product.gameEntry.title}
            </Typography>
            {tournament != null && (
              <Typography variant="caption" component="p" noWrap data-testid="entry-tournament">
                {texts.forTournament(tournament.name)}
              </Typography>
            )}
          </Box>
        </Toolbar>
      </AppBar>
      {/* The page scrolls below its bar, so a phone turned sideways still reaches "SAVE". */}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {fifaHeaderImageUrl !== '' && !imageFailed && (
          <Box
            component="img"
            src={fifaHeaderImageUrl}
            alt=""
            onError={() => setImageFailed(true)}
            sx={{ display: 'block', width: '100%', maxHeight: '35dvh', objectFit: 'cover' }}
          />
        )}
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography component="h2" variant="h5" sx={{ fontWeight: 'bold', textAlign: 'center' }}>
            FIFA 24
          </Typography>
          {last !== null && <LastSavedNotice last={last} />}
          {draftShown && typed && <Alert severity="info">{texts.draftKept}</Alert>}
          {tie !== undefined && (
            <Alert severity="info" icon={false} data-testid="cup-game-for">
              {messages.cup.gameFor(tie.cupName, tie.roundName)}
            </Alert>
          )}
          <GoalsLine
            label={messages.product.gameEntry.player1}
            players={players}
            exclude={player2}
            player={player1}
            onPlayerChange={(uid) => choose(0, uid)}
            labels={labels}
            playerError={playerErrors[0]}
            playerFixed={tie !== undefined}
            goals={goals1}
            goalsError={goalsErrors[0]}
            onGoalsChange={setGoals1}
            goalsRef={goals1Input}
            goalsEnterHint="next"
            onGoalsEnter={() => goals2Input.current?.focus()}
          />
          <GoalsLine
            label={messages.product.gameEntry.player2}
            players={players}
            exclude={player1}
            player={player2}
            onPlayerChange={(uid) => choose(1, uid)}
            labels={labels}
            playerError={playerErrors[1]}
            playerFixed={tie !== undefined}
            goals={goals2}
            goalsError={goalsErrors[1]}
            onGoalsChange={setGoals2}
            goalsRef={goals2Input}
            goalsEnterHint="done"
            onGoalsEnter={_handleSub}
          />
          {goalsLevel && player1 !== null && player2 !== null && (
            <FormControl error={penaltyMissing}>
              <FormLabel id="penalty-winner">{messages.cup.penalties}</FormLabel>
              <RadioGroup
                aria-labelledby="penalty-winner"
                value={penaltyWinner ?? ''}
                onChange={(event) => {
                  setPenaltyWinner(event.target.value);
                  setPenaltyMissing(false);
                }}
              >
                {[player1, player2].map((uid) => (
                  <FormControlLabel
                    key={uid}
                    value={uid}
                    control={<Radio />}
                    label={labels.get(uid) ?? ProfileData.getNameByUid(uid, players)}
                    sx={{ minWidth: 0, '& .MuiFormControlLabel-label': { overflowWrap: 'anywhere' } }}
                  />
                ))}
              </RadioGroup>
              {penaltyMissing && <FormHelperText>{messages.cup.penaltiesNeeded}</FormHelperText>}
            </FormControl>
          )}
          {save.status === 'failed' && (
            <Alert severity="error">
              {/* The only refusal a phone can mend itself: a game dated past the backend's clock. */}
              {save.error?.code === 'failed-precondition' ? messages.gameClockWrong : messages.gameNotSaved}
            </Alert>
          )}
          <Button
            fullWidth
            variant="contained"
            loading={save.status === 'running'}
            onClick={_handleSub}
            sx={BLACK_BUTTON_SX}
          >
            {messages.product.gameEntry.save}
          </Button>
          {typed && save.status !== 'running' && (
            <Button fullWidth variant="text" onClick={clearEntry}>
              {texts.clearDraft}
            </Button>
          )}
        </Box>
      </Box>
      <SavedDialog
        open={savedOpen === 'stored'}
        title={messages.product.gameEntry.savedTitle}
        text={messages.product.gameEntry.savedText}
        onClose={() => setSavedOpen(null)}
        onOk={backToLeague}
        onRematch={rematch}
        onExited={afterDialog}
      />
      <SavedDialog
        open={savedOpen === 'kept'}
        title={messages.unsent.keptTitle}
        text={messages.unsent.keptText}
        onClose={() => setSavedOpen(null)}
        onOk={backToLeague}
        onRematch={rematch}
        onExited={afterDialog}
      />
    </Box>
  );
}

/**
 * The dialog after a save: "OK" goes back to the league page, the rematch keeps the page for the same
 * two players, a tap outside only closes it.
 */
function SavedDialog({
  open,
  title,
  text,
  onClose,
  onOk,
  onRematch,
  onExited,
}: {
  open: boolean;
  title: string;
  text: string;
  onClose: () => void;
  onOk: () => void;
  onRematch: () => void;
  onExited: () => void;
}) {
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ transition: { onExited } }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onRematch}>{messages.rematch}</Button>
        <Button onClick={onOk}>{messages.product.gameEntry.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}
