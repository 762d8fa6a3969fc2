// The big tournament the league benchmarks derive from: the same games in every run.
import { makeGameId, type Fifa } from '@fixturebook/domain';

export const GAMES = 10_000;
export const PLAYERS = 50;
export const TIME_ZONE = 'America/Sao_Paulo';
export const NOW = Date.parse('2024-06-15T20:00:00-03:00');

/** Reproducible games, oldest first as the store delivers them, spread over the year before NOW. */
export function makeLeagueGames(): Fifa[] {
  let state = 20240615;
  const next = (n: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return (state >>> 16) % n;
  };
  const uids = Array.from({ length: PLAYERS }, (_, i) => `player${String(i).padStart(2, '0')}uid`);
  const step = Math.floor((365 * 86_400_000) / GAMES);
  const list: Fifa[] = [];
  for (let i = 0; i < GAMES; i++) {
    const a = next(PLAYERS);
    const b = (a + 1 + next(PLAYERS - 1)) % PLAYERS;
    const side = (uid: string) => ({ uid, gols: next(5), points: null, totalGames: null, percentage: 0 });
    list.push({
      id: makeGameId('TOURNAMENT42', NOW - (GAMES - i) * step),
      player1: side(uids[a]!),
      player2: side(uids[b]!),
    });
  }
  return list;
}
