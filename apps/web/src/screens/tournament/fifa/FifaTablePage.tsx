import Alert from '@mui/material/Alert';
import { lazyScreen } from '../../../shared/lazyScreen';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { Suspense, useCallback, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  deriveCups,
  HOUSE_OWNER,
  gameChangeRight,
  gameRevision,
  type Cup,
  type Fifa,
  type ProfileData,
  type Tournament,
} from '@fixturebook/domain';
import { useUser } from '../../../app/user';
import { useCorrectGame } from '../../../hooks/useCorrectGame';
import { useCups } from '../../../hooks/useCups';
import { useDeleteGame } from '../../../hooks/useDeleteGame';
import { useFifaGames } from '../../../hooks/useFifaGames';
import { useLoggedFailure } from '../../../hooks/useLoggedFailure';
import { useProfiles } from '../../../hooks/useProfiles';
import { useTournament } from '../../../hooks/useTournaments';
import { useRestoreGame } from '../../../hooks/useRestoreGame';
import { usePlayerLabels } from '../../../hooks/usePlayerLabels';
import { useOpenGameEntry } from '../../../navigation';
import { PageBar } from '../../../shared/PageBar';
import { PlayerLabelsProvider } from '../../../shared/PlayerLabels';
import { NoLongerMember, readingEnded } from '../NoLongerMember';
import { SectionBoundary } from '../../../shared/SectionBoundary';
import { useToday } from '../../../shared/useToday';
import { CupSection } from '../cup/CupSection';
import { EmptyLeague } from './EmptyLeague';
import { HallOfFameSection } from './HallOfFameSection';
import { VisitedHistorySection } from './VisitedHistorySection';
import { leagueView, seasonView, tableDetailsView } from './leagueViews';
import { LeaguePlayerCard } from './LeaguePlayerCard';
import { LeagueSectionBar, SectionAnchor } from './LeagueSectionBar';
import { MonthTableSection, shownMonth } from './MonthTableSection';
import { PointsRaceSection } from './PointsRaceSection';
import { RatingSection } from './RatingSection';
import { monthName } from './seasonText';
import { PERIOD_TITLES, StandingsBlock } from './StandingsBlock';
import { StreakRows } from './StreakRows';
import { useCorrectionClock } from './useCorrectionClock';
import { Vs } from './Vs';
import { messages } from '../../../messages';

import { scoreText } from './scoreText';

// Fetched when a game's detail is first opened, not with the league page.
const CorrectGameDialog = lazyScreen(
  () => import('./CorrectGameDialog'),
  (module) => module.CorrectGameDialog,
);

const NO_GAMES: readonly Fifa[] = [];
/** How long the owner may undo a deletion. */
export const UNDO_MS = 6000;
const NO_PROFILES: readonly ProfileData[] = [];
const NO_CUPS: readonly Cup[] = [];

/** A correction just made, kept for its UNDO: the game as it was, and the goals it has now. */
interface Correction {
  readonly before: Fifa;
  readonly gols1: number;
  readonly gols2: number;
}

/** Body of a head-to-head tournament: everything is worked out from the two live lists. */
export function FifaTablePage({ tournament }: { tournament: Tournament }) {
  const games = useFifaGames(tournament.id);
  const profiles = useProfiles(tournament.id);
  const cups = useCups(tournament.id);
  const current = useTournament(tournament.id);
  const user = useUser();
  const openGameEntry = useOpenGameEntry();
  const [player1, setPlayer1] = useState<string | null>(null);
  const [player2, setPlayer2] = useState<string | null>(null);
  const [deleteRefused, setDeleteRefused] = useState<string | null>(null);
  const [cardUid, setCardUid] = useState<string | null>(null);
  // The games being deleted, kept so a deletion can be undone with the game as it was.
  const deleting = useRef(new Map<string, Fifa>());
  const [undoable, setUndoable] = useState<Fifa | null>(null);
  const [restoreFailed, setRestoreFailed] = useState<string | null>(null);
  const deletion = useDeleteGame({
    onDone: (_nothing, gameId) => {
      const game = deleting.current.get(gameId);
      deleting.current.delete(gameId);
      if (game !== undefined) setUndoable(game);
    },
    onFailed: (error, gameId) => {
      deleting.current.delete(gameId);
      setDeleteRefused(
        error.code === 'unavailable' || error.code === 'deadline-exceeded'
          ? messages.correction.deleteNoConnection
          : messages.gameNotDeleted,
      );
    },
  });
  // The latest list, for answers that arrive later: is the game there now?
  const latestGames = useRef<readonly Fifa[]>(NO_GAMES);
  const restoring = useRestoreGame({
    // Undone on another phone first: the game is back, which is what was asked.
    onFailed: (_error, { game }) =>
      setRestoreFailed(
        latestGames.current.some((shown) => shown.id === game.id && shown.waiting !== true)
          ? messages.correction.alreadyBack
          : messages.gameNotRestored,
      ),
  });
  const [openGameId, setOpenGameId] = useState<string | null>(null);
  const [corrected, setCorrected] = useState<Correction | null>(null);
  const [undoCorrectionFailed, setUndoCorrectionFailed] = useState<string | null>(null);
  const undoingCorrection = useCorrectGame({
    onFailed: (_error, input) => {
      const now = latestGames.current.find((shown) => shown.id === input.seen.id);
      setUndoCorrectionFailed(
        now !== undefined && gameRevision(now) !== gameRevision(input.seen)
          ? messages.correction.stale(scoreText(now, profiles.data ?? NO_PROFILES))
          : messages.correction.undoFailed,
      );
    },
  });

  useLoggedFailure('League games', games.error);
  useLoggedFailure('League players', profiles.error);
  useLoggedFailure('League cups', cups.error);

  // A failed delivery keeps the last good list on screen.
  const gameList = games.data ?? NO_GAMES;
  latestGames.current = gameList;
  const profileList = profiles.data ?? NO_PROFILES;
  const cupList = cups.data ?? NO_CUPS;
  // On Firestore the games list is ended only when the next game comes; the tournament's at once.
  // Deleted, the tournament reads as gone: the screen above says so, and nothing more is played here.
  const gone = current.status === 'ready' && current.data === null;
  const ended = gone || readingEnded(games, current);
  // A player who left keeps his profile's link, so his name stays on his games; he is not picked again.
  // The players and the owner are read live: the record this page was opened with predates anyone who
  // joined since, and a hand-over moves the owner's buttons at once.
  const players = current.data?.players ?? tournament.players;
  const owner = current.data?.owner ?? tournament.owner;
  const uid = user?.uid ?? null;
  // Read again the moment one of the user's games leaves its day, so its buttons go then.
  const correctionClock = useCorrectionClock(gameList, uid, owner);
  const canChange = useCallback(
    (game: Fifa) => uid !== null && gameChangeRight(game, uid, { owner, players }, correctionClock) !== null,
    [uid, owner, players, correctionClock],
  );
  // Namesakes are told apart alike in every section, the pickers and the card.
  const labels = usePlayerLabels(tournament.id, profileList);
  const pickable = useMemo(
    () => profileList.filter((profile) => players.includes(profile.uid)),
    [profileList, players],
  );
  // Worked out again only for a new list of games, another pair of filters or a new day, not at every
  // render (a dialog opening, a list of players arriving), nor when the league is opened again over the
  // same games the same day (the views are kept); one clock reading serves both date filters.
  const today = useToday();
  const league = useMemo(
    () => leagueView(gameList, today, player1, player2),
    [gameList, player1, player2, today],
  );
  // Months, their winners, runs and ratings depend on the games and the day alone, not the filters.
  const season = useMemo(() => seasonView(gameList, today), [gameList, today]);
  // Every cup's bracket, worked once per list of games or of cups.
  const cupsView = useMemo(() => deriveCups(cupList, gameList), [cupList, gameList]);
  // Each player's W/D/L per table, and which tables count the same games, to show those once.
  const details = useMemo(() => tableDetailsView(gameList, today), [gameList, today]);
  const [pickedMonth, setPickedMonth] = useState<string | null>(null);
  const monthShown = shownMonth(season.months, pickedMonth);
  const pickedIsThisMonth = monthShown !== undefined && monthShown.month.key === season.currentMonth.key;
  const monthFold = details.folded.find((fold) => fold.periods.includes('month'));
  const sectionPrefix = useId();
  // A house tournament's games are entered by the house: a reader who is not a member only reads.
  const readsHouse = owner === HOUSE_OWNER && (uid === null || !players.includes(uid));

  // Sent and forgotten: the row goes once the live list delivers the deletion.
  const deleteGame = (game: Fifa) => {
    deleting.current.set(game.id, game);
    deletion.run(game.id);
  };
  const undoDelete = () => {
    if (undoable === null || uid === null) return;
    setUndoable(null);
    restoring.run({ uid, game: undoable });
  };
  // The previous goals back, as one more correction of the game as it stands after this one.
  const undoCorrection = () => {
    if (corrected === null || uid === null) return;
    setCorrected(null);
    const { before, gols1, gols2 } = corrected;
    const after: Fifa = {
      ...before,
      player1: { ...before.player1, gols: gols1 },
      player2: { ...before.player2, gols: gols2 },
      rev: gameRevision(before) + 1,
    };
    undoingCorrection.run({ uid, seen: after, gols1: before.player1.gols, gols2: before.player2.gols });
  };
  // The owner always has the column of changes; a member while a game of his is still open to him.
  const changesAny = uid !== null && (uid === owner || gameList.some(canChange));
  const openGame = useCallback((game: Fifa) => setOpenGameId(game.id), []);
  const openedGame = openGameId === null ? null : (gameList.find((game) => game.id === openGameId) ?? null);

  return (
    <LeagueBody labels={labels}>
      {/* In a bar of its own above the page: in reach while the page scrolls, over nothing. */}
      <PageBar>
        <LeagueSectionBar prefix={sectionPrefix} />
        {!readsHouse && (
          <Button
            variant="outlined"
            disabled={ended}
            sx={{ textTransform: 'none', flex: 'none' }}
            onClick={() => openGameEntry(tournament.id, pickable)}
          >
            {messages.product.league.game}
          </Button>
        )}
      </PageBar>
      {readsHouse && (
        <Alert severity="info" role="note">
          {messages.glance.houseGames}
        </Alert>
      )}
      {games.status === 'ready' && gameList.length === 0 && !readsHouse && <EmptyLeague />}
      {ended && !gone && <NoLongerMember />}
      {games.status === 'error' && !ended && <Alert severity="warning">{messages.gamesNotUpToDate}</Alert>}
      {profiles.status === 'error' && <Alert severity="warning">{messages.playersNotUpToDate}</Alert>}
      <SectionBoundary section="League cups" resetKeys={[gameList, profileList, cupList]}>
        <CupSection
          tournamentId={tournament.id}
          owner={owner}
          uid={uid}
          members={players}
          view={cupsView}
          games={gameList}
          failed={cups.status === 'error' && !ended}
          profiles={profileList}
          pickable={pickable}
          ratingOf={season.ratingOf}
          ended={ended}
        />
      </SectionBoundary>
      <SectionBoundary section="League streaks" resetKeys={[gameList, profileList]}>
        <StreakRows streaks={league.streaks} runs={season.onARun} profiles={profileList} />
      </SectionBoundary>
      <SectionAnchor prefix={sectionPrefix} section="tables">
        <SectionBoundary section="League standings" resetKeys={[gameList, profileList]}>
          <StandingsBlock
            rows={{ day: league.topDay, all: league.top, month: league.thisMonthTop }}
            scorers={league.topAltilheiro}
            details={details}
            ratingOf={season.ratingOf}
            pickedMonthTitle={
              pickedIsThisMonth ? messages.season.monthTop(monthName(monthShown.month)) : null
            }
            profiles={profileList}
            onOpenPlayer={setCardUid}
          />
        </SectionBoundary>
      </SectionAnchor>
      <SectionAnchor prefix={sectionPrefix} section="month">
        <SectionBoundary section="League month tables" resetKeys={[gameList, profileList]}>
          <MonthTableSection
            months={season.months}
            profiles={profileList}
            onOpenPlayer={setCardUid}
            picked={pickedMonth}
            onPick={setPickedMonth}
            ratingOf={season.ratingOf}
            shownAbove={
              pickedIsThisMonth && monthFold !== undefined
                ? PERIOD_TITLES[monthFold.periods[monthFold.periods.length - 1]!]
                : null
            }
          />
        </SectionBoundary>
      </SectionAnchor>
      <SectionAnchor prefix={sectionPrefix} section="champions">
        <SectionBoundary section="League hall of fame" resetKeys={[gameList, profileList, cupList]}>
          <HallOfFameSection
            winners={season.hallOfFame}
            cupChampions={cupsView.champions}
            profiles={profileList}
            onOpenPlayer={setCardUid}
          />
        </SectionBoundary>
      </SectionAnchor>
      <SectionAnchor prefix={sectionPrefix} section="rating">
        <SectionBoundary section="League ratings" resetKeys={[gameList, profileList]}>
          <RatingSection ratings={season.ratings} profiles={profileList} onOpenPlayer={setCardUid} />
        </SectionBoundary>
      </SectionAnchor>
      <SectionAnchor prefix={sectionPrefix} section="race">
        <SectionBoundary section="League chart" resetKeys={[gameList, profileList]}>
          <PointsRaceSection games={gameList} profiles={profileList} />
        </SectionBoundary>
      </SectionAnchor>
      {player1 !== null && player2 !== null && (
        <SectionBoundary section="League comparison" resetKeys={[gameList, profileList]}>
          <Vs first={player1} second={player2} games={gameList} profiles={profileList} />
        </SectionBoundary>
      )}
      <SectionAnchor prefix={sectionPrefix} section="games">
        <SectionBoundary section="League history" resetKeys={[gameList, profileList]}>
          {/* Marks where the games new since the user's last visit end; this opening leaves its mark. */}
          <VisitedHistorySection
            tournamentId={tournament.id}
            uid={uid}
            member={uid !== null && !ended && players.includes(uid)}
            rows={league.history}
            profiles={profileList}
            player1={player1}
            player2={player2}
            onPlayer1Change={setPlayer1}
            onPlayer2Change={setPlayer2}
            {...(changesAny ? { onDelete: deleteGame, canChange } : {})}
            onOpenGame={openGame}
          />
        </SectionBoundary>
      </SectionAnchor>
      {openGameId !== null && uid !== null && (
        <SectionBoundary section="League game detail" resetKeys={[openGameId]}>
          <Suspense fallback={null}>
            <CorrectGameDialog
              key={openGameId}
              game={openedGame}
              canCorrect={openedGame !== null && canChange(openedGame)}
              uid={uid}
              profiles={profileList}
              onClose={() => setOpenGameId(null)}
              onCorrected={(before, gols1, gols2) => setCorrected({ before, gols1, gols2 })}
            />
          </Suspense>
        </SectionBoundary>
      )}
      <UndoNotice
        noticeKey={
          corrected === null
            ? 'no-correction'
            : `corrected-${corrected.before.id}-${gameRevision(corrected.before)}`
        }
        open={corrected !== null}
        message={messages.correction.done}
        onGone={() => setCorrected(null)}
        onUndo={undoCorrection}
      />
      <Snackbar
        open={undoCorrectionFailed !== null}
        onClose={() => setUndoCorrectionFailed(null)}
        message={undoCorrectionFailed}
      />
      {/* Stays until tapped away: the refusal is news the owner should not miss. */}
      <Snackbar
        open={deleteRefused !== null}
        onClose={() => setDeleteRefused(null)}
        message={deleteRefused}
      />
      {/* A new deletion starts its own six seconds. */}
      <UndoNotice
        noticeKey={undoable?.id ?? 'no-deletion'}
        open={undoable !== null}
        message={messages.gameDeleted}
        onGone={() => setUndoable(null)}
        onUndo={undoDelete}
      />
      <Snackbar
        open={restoreFailed !== null}
        onClose={() => setRestoreFailed(null)}
        message={restoreFailed}
      />
      <SectionBoundary section="League player card" resetKeys={[gameList, profileList, cupList, cardUid]}>
        <LeaguePlayerCard
          uid={cardUid}
          games={gameList}
          season={season}
          cupTitles={cupsView.titles}
          profiles={profileList}
          onClose={() => setCardUid(null)}
        />
      </SectionBoundary>
    </LeagueBody>
  );
}

/** A notice with an UNDO for `UNDO_MS`; a tap elsewhere leaves it up. */
function UndoNotice({
  noticeKey,
  open,
  message,
  onGone,
  onUndo,
}: {
  /** A new key starts its own time. */
  noticeKey: string;
  open: boolean;
  message: string;
  onGone: () => void;
  onUndo: () => void;
}) {
  return (
    <Snackbar
      key={noticeKey}
      open={open}
      autoHideDuration={UNDO_MS}
      onClose={(_event, reason) => reason !== 'clickaway' && onGone()}
      message={message}
      action={
        <Button color="secondary" size="small" onClick={onUndo}>
          {messages.product.league.undo}
        </Button>
      }
    />
  );
}

/** The page's column of sections, every one of which names the players by the same labels. */
function LeagueBody({ labels, children }: { labels: ReadonlyMap<string, string>; children: ReactNode }) {
  return (
    <PlayerLabelsProvider labels={labels}>
      <Box sx={{ px: { xs: 1, sm: 2 }, py: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {children}
      </Box>
    </PlayerLabelsProvider>
  );
}
