import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  deriveLeague,
  deriveSeason,
  type Fifa,
  type ProfileData,
  type Tournament,
} from '@fixturebook/domain';
import { useUser } from '../../../app/user';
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
import { EmptyLeague } from './EmptyLeague';
import { HallOfFameSection } from './HallOfFameSection';
import { HistorySection } from './HistorySection';
import { LeaguePlayerCard } from './LeaguePlayerCard';
import { MonthTableSection } from './MonthTableSection';
import { PointsRaceSection } from './PointsRaceSection';
import { RatingSection } from './RatingSection';
import { StreakRows } from './StreakRows';
import { TopPlayerSection } from './TopPlayerSection';
import { Vs } from './Vs';
import { messages } from '../../../messages';

const NO_GAMES: readonly Fifa[] = [];
/** How long the owner may undo a deletion. */
export const UNDO_MS = 6000;
const NO_PROFILES: readonly ProfileData[] = [];

/** Body of a head-to-head tournament: everything is worked out from the two live lists. */
export function FifaTablePage({ tournament }: { tournament: Tournament }) {
  const games = useFifaGames(tournament.id);
  const profiles = useProfiles(tournament.id);
  const current = useTournament(tournament.id);
  const user = useUser();
  const openGameEntry = useOpenGameEntry();
  const [player1, setPlayer1] = useState<string | null>(null);
  const [player2, setPlayer2] = useState<string | null>(null);
  const [deleteRefused, setDeleteRefused] = useState(false);
  const [cardUid, setCardUid] = useState<string | null>(null);
  // The games being deleted, kept so a deletion can be undone with the game as it was.
  const deleting = useRef(new Map<string, Fifa>());
  const [undoable, setUndoable] = useState<Fifa | null>(null);
  const [restoreFailed, setRestoreFailed] = useState(false);
  const deletion = useDeleteGame({
    onDone: (_nothing, gameId) => {
      const game = deleting.current.get(gameId);
      deleting.current.delete(gameId);
      if (game !== undefined) setUndoable(game);
    },
    onFailed: (_error, gameId) => {
      deleting.current.delete(gameId);
      setDeleteRefused(true);
    },
  });
  const restoring = useRestoreGame({ onFailed: () => setRestoreFailed(true) });

  useLoggedFailure('League games', games.error);
  useLoggedFailure('League players', profiles.error);

  // A failed delivery keeps the last good list on screen.
  const gameList = games.data ?? NO_GAMES;
  const profileList = profiles.data ?? NO_PROFILES;
  // On Firestore the games list is ended only when the next game comes; the tournament's at once.
  const ended = readingEnded(games, current);
  const isOwner = user !== null && user.uid === tournament.owner;
  // A player who left keeps his profile's link, so his name stays on his games; he is not picked again.
  // The players are read live: the record this page was opened with predates anyone who joined since.
  const players = current.data?.players ?? tournament.players;
  // Namesakes are told apart alike in every section, the pickers and the card.
  const labels = usePlayerLabels(tournament.id, profileList);
  const pickable = useMemo(
    () => profileList.filter((profile) => players.includes(profile.uid)),
    [profileList, players],
  );
  // Worked out again only for a new list of games or another pair of filters, not at every render
  // (a dialog opening, a list of players arriving); the clock is read then, once for both date filters.
  const league = useMemo(
    () => deriveLeague(gameList, { now: Date.now(), player1, player2 }),
    [gameList, player1, player2],
  );
  // Months, their winners, runs and ratings depend on the games alone, so the filters leave them be.
  const season = useMemo(() => deriveSeason(gameList, { now: Date.now() }), [gameList]);

  // Sent and forgotten: the row goes once the live list delivers the deletion.
  const deleteGame = (game: Fifa) => {
    deleting.current.set(game.id, game);
    deletion.run(game.id);
  };
  const undoDelete = () => {
    if (undoable === null) return;
    setUndoable(null);
    restoring.run(undoable);
  };

  return (
    <LeagueBody labels={labels}>
      {/* In a bar of its own above the page: in reach while the page scrolls, over nothing. */}
      <PageBar>
        <Button
          variant="outlined"
          disabled={ended}
          sx={{ textTransform: 'none' }}
          onClick={() => openGameEntry(tournament.id, pickable)}
        >
          Game
        </Button>
      </PageBar>
      {games.status === 'ready' && gameList.length === 0 && <EmptyLeague />}
      {ended && <NoLongerMember />}
      {games.status === 'error' && !ended && <Alert severity="warning">{messages.gamesNotUpToDate}</Alert>}
      {profiles.status === 'error' && <Alert severity="warning">{messages.playersNotUpToDate}</Alert>}
      <SectionBoundary section="League streaks" resetKeys={[gameList, profileList]}>
        <StreakRows streaks={league.streaks} runs={season.onARun} profiles={profileList} />
      </SectionBoundary>
      <SectionBoundary section="League standings" resetKeys={[gameList, profileList]}>
        <TopPlayerSection
          title="Top Day"
          rows={league.topDay}
          profiles={profileList}
          onOpenPlayer={setCardUid}
        />
        <TopPlayerSection title="Top" rows={league.top} profiles={profileList} onOpenPlayer={setCardUid} />
        <TopPlayerSection
          title="This Month Top"
          rows={league.thisMonthTop}
          profiles={profileList}
          onOpenPlayer={setCardUid}
        />
        <TopPlayerSection
          title="Top Altilheiro"
          rows={league.topAltilheiro}
          profiles={profileList}
          alt
          onOpenPlayer={setCardUid}
        />
      </SectionBoundary>
      <SectionBoundary section="League month tables" resetKeys={[gameList, profileList]}>
        <MonthTableSection months={season.months} profiles={profileList} onOpenPlayer={setCardUid} />
      </SectionBoundary>
      <SectionBoundary section="League hall of fame" resetKeys={[gameList, profileList]}>
        <HallOfFameSection winners={season.hallOfFame} profiles={profileList} onOpenPlayer={setCardUid} />
      </SectionBoundary>
      <SectionBoundary section="League ratings" resetKeys={[gameList, profileList]}>
        <RatingSection ratings={season.ratings} profiles={profileList} onOpenPlayer={setCardUid} />
      </SectionBoundary>
      <SectionBoundary section="League chart" resetKeys={[gameList, profileList]}>
        <PointsRaceSection games={gameList} profiles={profileList} />
      </SectionBoundary>
      {player1 !== null && player2 !== null && (
        <SectionBoundary section="League comparison" resetKeys={[gameList, profileList]}>
          <Vs first={player1} second={player2} games={gameList} profiles={profileList} />
        </SectionBoundary>
      )}
      <SectionBoundary section="League history" resetKeys={[gameList, profileList]}>
        <HistorySection
          rows={league.history}
          profiles={profileList}
          player1={player1}
          player2={player2}
          onPlayer1Change={setPlayer1}
          onPlayer2Change={setPlayer2}
          {...(isOwner ? { onDelete: deleteGame } : {})}
        />
      </SectionBoundary>
      {/* Stays until tapped away: the refusal is news the owner should not miss. */}
      <Snackbar
        open={deleteRefused}
        onClose={() => setDeleteRefused(false)}
        message={messages.gameNotDeleted}
      />
      {/* A new deletion starts its own six seconds. */}
      <Snackbar
        key={undoable?.id ?? 'none'}
        open={undoable !== null}
        autoHideDuration={UNDO_MS}
        onClose={(_event, reason) => reason !== 'clickaway' && setUndoable(null)}
        message={messages.gameDeleted}
        action={
          <Button color="secondary" size="small" onClick={undoDelete}>
            UNDO
          </Button>
        }
      />
      <Snackbar
        open={restoreFailed}
        onClose={() => setRestoreFailed(false)}
        message={messages.gameNotRestored}
      />
      <SectionBoundary section="League player card" resetKeys={[gameList, profileList, cardUid]}>
        <LeaguePlayerCard
          uid={cardUid}
          games={gameList}
          season={season}
          profiles={profileList}
          onClose={() => setCardUid(null)}
        />
      </SectionBoundary>
    </LeagueBody>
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
