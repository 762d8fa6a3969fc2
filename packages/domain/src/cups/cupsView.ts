// Every cup of a tournament over one games list: the brackets, the champions and each player's cup
// titles (for the hall of fame and the player card), worked out in one go.
import type { Cup, Fifa } from '../records';
import { bracketFromCupGames, type Bracket } from './bracket';

export interface CupTitle {
  readonly cupId: string;
  readonly name: string;
  /** When the final was decided (ms). */
  readonly wonAt: number;
}

export interface CupChampion extends CupTitle {
  readonly uid: string;
}

export interface CupsView {
  /** Newest cup first. */
  readonly brackets: readonly Bracket[];
  readonly bracketOf: ReadonlyMap<string, Bracket>;
  /** The champion of every finished cup, newest title first; cancelled cups have none. */
  readonly champions: readonly CupChampion[];
  /** Each player's cup titles, newest first; players without one are not in it. */
  readonly titles: ReadonlyMap<string, readonly CupTitle[]>;
}

const newestCupFirst = (a: Cup, b: Cup) =>
  b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

export function deriveCups(cups: readonly Cup[], games: readonly Fifa[]): CupsView {
  const gamesOf = new Map<string, Fifa[]>();
  for (const cup of cups) gamesOf.set(cup.id, []);
  for (const game of games) {
    const id = game.cup?.id;
    if (id !== undefined) gamesOf.get(id)?.push(game);
  }
  const brackets = [...cups]
    .sort(newestCupFirst)
    .map((cup) => bracketFromCupGames(cup, gamesOf.get(cup.id) ?? []));
  const champions: CupChampion[] = [];
  for (const bracket of brackets) {
    if (bracket.status !== 'finished' || bracket.champion === undefined) continue;
    const { id, name } = bracket.cup;
    champions.push({
      cupId: id,
      name,
      uid: bracket.champion,
      wonAt: bracket.finishedAt ?? bracket.cup.createdAt,
    });
  }
  champions.sort((a, b) => b.wonAt - a.wonAt);
  const titles = new Map<string, CupTitle[]>();
  for (const { uid, ...title } of champions) {
    const list = titles.get(uid);
    if (list === undefined) titles.set(uid, [title]);
    else list.push(title);
  }
  return { brackets, bracketOf: new Map(brackets.map((b) => [b.cup.id, b])), champions, titles };
}
