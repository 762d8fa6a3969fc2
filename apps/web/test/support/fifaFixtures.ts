import type { Fifa, Player, ProfileData, Tournament } from '@fixturebook/domain';
import type { RawDocument } from '../../src/backend';

export const TOURNAMENT_ID = 't1';

const side = (uid: string, gols: number): Player => ({
  uid,
  gols,
  points: null,
  totalGames: null,
  percentage: 0,
});

/** A game of the test tournament saved at `ms`, with `a` as the first side and `b` as the second. */
export function game(ms: number, a: string, golsA: number, b: string, golsB: number): Fifa {
  return { id: `${TOURNAMENT_ID}-fifa-${ms}`, player1: side(a, golsA), player2: side(b, golsB) };
}

/** The stored document of a game. */
export function gameDocument(game: Fifa): RawDocument {
  const map = (player: Player) => ({ uid: player.uid, gols: player.gols });
  return { id: game.id, data: { id: TOURNAMENT_ID, player1: map(game.player1), player2: map(game.player2) } };
}

export const profiles: readonly ProfileData[] = [
  { uid: 'ana', name: 'Ana' },
  { uid: 'beto', name: 'Beto' },
  { uid: 'carla', name: 'Carla' },
];

export function profileDocument(profile: ProfileData): RawDocument {
  return { id: profile.uid, data: { name: profile.name, tournaments: [TOURNAMENT_ID] } };
}

/** The test tournament: a league owned by "ana", with every profile above as a player. */
export const leagueTournament: Tournament = {
  id: TOURNAMENT_ID,
  owner: 'ana',
  name: 'Liga',
  game: 'fifa',
  games: [],
  code: 'ABC123',
  players: profiles.map((profile) => profile.uid),
  maxPlayer: 8,
};
