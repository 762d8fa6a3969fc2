// The league page's cups: the way to start one, the bracket of every cup under way and of the last
// one finished. Brackets are the domain's, derived by the page once per games list; this section only
// draws them, opens the game entry for a tie, and has the backend store what the games decided.
import { lazyScreen } from '../../../shared/lazyScreen';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { cupNeedsSettling, ProfileData, type Bracket, type CupsView, type Fifa } from '@fixturebook/domain';
import { useSettleCup } from '../../../hooks/useCups';
import { messages } from '../../../messages';
import { useOpenGameEntry } from '../../../navigation';
import { useNameOf, usePlayerLabelsInScope } from '../../../shared/PlayerLabels';
import { bracketView, type TieView } from './bracketView';
import { CupBracket } from './CupBracket';

// Fetched when a cup is first started or cancelled, not with the league page.
const StartCupDialog = lazyScreen(
  () => import('./StartCupDialog'),
  (module) => module.StartCupDialog,
);
const CancelCupDialog = lazyScreen(
  () => import('./CancelCupDialog'),
  (module) => module.CancelCupDialog,
);

const text = messages.cup;

interface Props {
  readonly tournamentId: string;
  readonly owner: string;
  /** The signed-in user, or null. */
  readonly uid: string | null;
  /** The tournament's members now. */
  readonly members: readonly string[];
  readonly view: CupsView;
  readonly games: readonly Fifa[];
  /** The cups' live list failed: what shows may be out of date. */
  readonly failed: boolean;
  readonly profiles: readonly ProfileData[];
  /** The players the game entry offers. */
  readonly pickable: readonly ProfileData[];
  readonly ratingOf: ReadonlyMap<string, { readonly rating: number }>;
  /** The reader may see the tournament no more: nothing to start, play or cancel. */
  readonly ended: boolean;
}

/** Cups under way, newest first, then the newest finished one; cancelled cups are not drawn. */
function shownBrackets(brackets: readonly Bracket[]): Bracket[] {
  const open = brackets.filter((bracket) => bracket.status === 'open');
  const finished = brackets.find((bracket) => bracket.status === 'finished');
  return finished === undefined ? open : [...open, finished];
}

export function CupSection(props: Props) {
  const { tournamentId, owner, uid, members, view, games, profiles, pickable, ended } = props;
  const openGameEntry = useOpenGameEntry();
  const [starting, setStarting] = useState(false);
  const [cancelling, setCancelling] = useState<Bracket | null>(null);
  const shown = useMemo(() => shownBrackets(view.brackets), [view.brackets]);
  // Namesakes are told apart by the page's labels, as in every other section.
  const nameOf = useNameOf(profiles);
  const labels = usePlayerLabelsInScope();
  const views = useMemo(() => shown.map((bracket) => bracketView(bracket, nameOf)), [shown, nameOf]);
  const member = uid !== null && members.includes(uid);
  useSettling(member && !ended ? uid : null, view.brackets, games);

  const play = (bracket: Bracket, tie: TieView) => {
    const [side1, side2] = tie.sides;
    if (side1.uid === undefined || side2.uid === undefined) return;
    const round = bracket.rounds[tie.round];
    // A cup player who has left the tournament since is still offered for his tie.
    const offered = [...pickable];
    for (const player of [side1.uid, side2.uid]) {
      const profile = profiles.find((candidate) => candidate.uid === player);
      if (profile !== undefined && !offered.includes(profile)) offered.push(profile);
    }
    openGameEntry(tournamentId, offered, {
      cupId: bracket.cup.id,
      cupName: bracket.cup.name,
      round: tie.round,
      tie: tie.tie,
      roundName: text.roundName(tie.round, round?.roundsToGo ?? 1),
      player1: side1.uid,
      player2: side2.uid,
    });
  };

  return (
    <Box component="section" aria-label={text.title} sx={{ py: 1 }}>
      {/* Each bracket is headed by its cup's name; a league without cups shows the button alone. */}
      {member && !ended && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="outlined" size="small" onClick={() => setStarting(true)}>
            {text.startButton}
          </Button>
        </Box>
      )}
      {props.failed && <Alert severity="warning">{text.notUpToDate}</Alert>}
      {shown.map((bracket, index) => (
        <CupBracket
          key={bracket.cup.id}
          view={views[index]!}
          {...(member && !ended ? { onPlay: (tie: TieView) => play(bracket, tie) } : {})}
          {...(!ended &&
          bracket.status === 'open' &&
          uid !== null &&
          (uid === owner || uid === bracket.cup.startedBy)
            ? { onCancel: () => setCancelling(bracket) }
            : {})}
        />
      ))}
      {starting && uid !== null && (
        <Suspense fallback={null}>
          <StartCupDialog
            uid={uid}
            tournamentId={tournamentId}
            members={members}
            profiles={profiles}
            {...(labels ? { labels } : {})}
            ratingOf={props.ratingOf}
            onClose={() => setStarting(false)}
          />
        </Suspense>
      )}
      {cancelling !== null && uid !== null && (
        <Suspense fallback={null}>
          <CancelCupDialog
            uid={uid}
            cupId={cancelling.cup.id}
            cupName={cancelling.cup.name}
            onClose={() => setCancelling(null)}
          />
        </Suspense>
      )}
    </Box>
  );
}

/**
 * Has the backend store a cup's status and champion when the games decide otherwise than it holds
 * (a final just won, a deciding game deleted). Any member's phone may do it; the call is idempotent.
 * Only stored games decide ties, so the backend sees what the phone sees. Each mismatch is asked about
 * once per games list, so a failed call is tried again with the next.
 */
function useSettling(uid: string | null, brackets: readonly Bracket[], games: readonly Fifa[]) {
  const settle = useSettleCup();
  const asked = useRef(new WeakMap<readonly Fifa[], Set<string>>());
  const run = settle.run;
  useEffect(() => {
    if (uid === null) return;
    let done = asked.current.get(games);
    if (done === undefined) {
      done = new Set();
      asked.current.set(games, done);
    }
    for (const bracket of brackets) {
      if (!cupNeedsSettling(bracket) || done.has(bracket.cup.id)) continue;
      done.add(bracket.cup.id);
      run({ uid, cupId: bracket.cup.id });
    }
  }, [uid, brackets, games, run]);
}
