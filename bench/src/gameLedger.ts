// What a bench listener keeps of one tournament's live result: a digest of each game instead of its
// document, one byte saying whether the result holds game n and whether exactly as written. Every
// document is checked in full against the game it must be when it arrives, so this is as strict as
// keeping the documents and checking them at the end, in a byte per game: 100 listeners of a million
// games hold 100 MB where their documents took tens of GB.
import { gameNumber, holdsGame, type GameSides } from './benchGames';

const ABSENT = 0;
const AS_WRITTEN = 1;
const OTHER_CONTENT = 2;
const BLOCK = 4096;

export class GameLedger {
  /** Game n's state in block ⌊n / BLOCK⌋; the games written come in a few dense runs of numbers. */
  private readonly blocks = new Map<number, Uint8Array>();
  /** Documents held that are no game of this tournament (none, unless something is wrong). */
  private readonly strangers = new Set<string>();
  /** Documents the result holds. */
  size = 0;
  /** Documents delivered, and of those not exactly a game as written. */
  checked = 0;
  wrong = 0;

  constructor(private readonly sides: GameSides) {}

  /** A complete result begins: nothing is held. */
  clear(): void {
    this.blocks.clear();
    this.strangers.clear();
    this.size = 0;
  }

  /** Document `id` arrived with `data`, new or replacing the one held; answers whether it is a game as written. */
  put(id: string, data: unknown): boolean {
    this.checked++;
    const n = gameNumber(this.sides.tournament, id);
    if (n === null) {
      this.wrong++;
      if (!this.strangers.has(id)) this.size++;
      this.strangers.add(id);
      return false;
    }
    const asWritten = holdsGame(this.sides, n, data);
    if (!asWritten) this.wrong++;
    if (this.set(n, asWritten ? AS_WRITTEN : OTHER_CONTENT) === ABSENT) this.size++;
    return asWritten;
  }

  delete(id: string): void {
    const n = gameNumber(this.sides.tournament, id);
    const was = n === null ? (this.strangers.delete(id) ? OTHER_CONTENT : ABSENT) : this.set(n, ABSENT);
    if (was !== ABSENT) this.size--;
  }

  /** Whether game n is held exactly as written. */
  holds(n: number): boolean {
    return this.blocks.get(Math.floor(n / BLOCK))?.[n % BLOCK] === AS_WRITTEN;
  }

  /** Sets game n's state; answers the one before. */
  private set(n: number, state: number): number {
    const key = Math.floor(n / BLOCK);
    let block = this.blocks.get(key);
    if (block === undefined) {
      if (state === ABSENT) return ABSENT;
      block = new Uint8Array(BLOCK);
      this.blocks.set(key, block);
    }
    const was = block[n % BLOCK]!;
    block[n % BLOCK] = state;
    return was;
  }
}
