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

// A long name is cut on its own, so the score and how long ago stay in view.
const CUT = { minWidth: 0, flex: '0 1 auto', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const KEPT = { flexShrink: 0, whiteSpace: 'pre' } as const;

function LastResult({ tournamentId, game }: { tournamentId: string; game: Fifa }) {
  const profiles = useProfiles(tournamentId);
  const labels = usePlayerLabels(tournamentId, profiles.data ?? NO_PROFILES);
  const ago = useAgo(gameTimeMs(game.id) ?? undefined);
  const name = (uid: string) => labels.get(uid) ?? 'Unknown';
  const words = messages.lobbyNews;
  return (
    <>
      <Box component="span" sx={CUT}>
        {name(game.player1.uid)}
      </Box>
      <Box component="span" sx={KEPT}>
        {` ${words.goals(game.player1.gols, game.player2.gols)} `}
      </Box>
      <Box component="span" sx={CUT}>
        {name(game.player2.uid)}
      </Box>
      {ago !== undefined && (
        <Box component="span" sx={KEPT}>
          {` ${words.ago(agoText(ago))}`}
        </Box>
      )}
    </>
  );
}

/** The tile's third line: the last result, "no games yet", or why it cannot say. */
export function TileLastResult({ tournamentId }: { tournamentId: string }) {
  const last = useLastGame(tournamentId);
  const failed = last.status === 'error' && last.data === undefined;
  return (
    <Typography
      component="div"
      variant="body2"
      color={failed ? 'error' : 'text.primary'}
      data-testid="tile-last-result"
      sx={{ display: 'flex', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden' }}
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
