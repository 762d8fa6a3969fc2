// The page a tapped notification opens in the shell. Android hands the app the message's data (a map of
// strings, as Cloud Messaging carries it); a message for a tournament names it as `tournamentId`.
import { LOBBY_PATH, tournamentPath } from '../navigation';

/** The app path for a tapped notification's data: its tournament's page, else the lobby. */
export function pathOfTappedNotification(data: unknown): string {
  const id = (data as { tournamentId?: unknown } | null | undefined)?.tournamentId;
  return typeof id === 'string' && id !== '' ? tournamentPath(id) : LOBBY_PATH;
}
