// A lobby tile's news of a league: its last result and how long ago, and how many games others
// recorded since the user last opened it. Each part reads only the newest games, never the whole list,
// and shows its own failure; the rest of the tile and of the lobby stay as they are.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { gameTimeMs, type Fifa } from '@fixturebook/domain';
import { useLastGame, useUnseenCount } from '../../hooks/useLobbyNews';
import { usePlayerLabels } from '../../hooks/usePlayerLabels';
import { useProfiles } from '../../hooks/useProfiles';
import { messages } from '../../messages';
import { useAgo } from '../../shared/useAgo';
import { agoText } from './agoText';

const NO_PROFILES: never[] = [];

function LastResult({ tournamentId, game }: { tournamentId: string; game: Fifa }) {
  const profiles = useProfiles(tournamentId);
  const labels = usePlayerLabels(tournamentId, profiles.data ?? NO_PROFILES);
  const ago = useAgo(gameTimeMs(game.id) ?? undefined);
  const name = (uid: string) => labels.get(uid) ?? 'Unknown';
  const score = messages.pushNotifications.score(
    name(game.player1.uid),
    game.player1.gols,
    name(game.player2.uid),
    game.player2.gols,
  );
  return <>{ago === undefined ? score : messages.lobbyNews.lastResult(score, agoText(ago))}</>;
}

/** The tile's third line: the last result, "no games yet", or why it cannot say. */
export function TileLastResult({ tournamentId }: { tournamentId: string }) {
  const last = useLastGame(tournamentId);
  const failed = last.status === 'error' && last.data === undefined;
  return (
    <Typography
      noWrap
      variant="body2"
      color={failed ? 'error' : 'text.primary'}
      data-testid="tile-last-result"
    >
      {failed ? (
        messages.lobbyNews.lastFailed
      ) : last.data === undefined ? (
        '\u00a0'
      ) : last.data === null ? (
        messages.lobbyNews.noGames
      ) : (
        <LastResult tournamentId={tournamentId} game={last.data} />
      )}
    </Typography>
  );
}

/** The count of games new to the user, as a badge; nothing when there are none. */
export function TileUnseenBadge({
  tournamentId,
  seenAt,
}: {
  tournamentId: string;
  seenAt: number | undefined;
}) {
  const unseen = useUnseenCount(tournamentId, seenAt);
  if (unseen.status === 'error' && unseen.data === undefined)
    return (
      <Typography variant="caption" color="error" role="status" aria-label={messages.lobbyNews.unseenFailed}>
        ?
      </Typography>
    );
  const count = unseen.data?.count ?? 0;
  if (count === 0) return null;
  const atLeast = unseen.data?.atLeast === true;
  return (
    <Box
      component="span"
      role="status"
      aria-label={messages.lobbyNews.unseenLabel(count, atLeast)}
      data-testid="tile-unseen"
      sx={{
        minWidth: 24,
        height: 24,
        px: 0.75,
        borderRadius: 12,
        bgcolor: 'secondary.main',
        color: 'secondary.contrastText',
        fontSize: '0.75rem',
        fontWeight: 'bold',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {messages.lobbyNews.unseenBadge(count, atLeast)}
    </Box>
  );
}
