import { ProfileData, type Fifa } from '@fixturebook/domain';

/** "Ana 2 – 1 Beto": a game's score with its sides' names. */
export function scoreText(game: Fifa, profiles: readonly ProfileData[]): string {
  const name = (uid: string) => ProfileData.getNameByUid(uid, profiles);
  return `${name(game.player1.uid)} ${game.player1.gols} – ${game.player2.gols} ${name(game.player2.uid)}`;
}
