// A derived bracket as the screen draws it: names for uids, the goals of each side, who went through.
import { isTiePlayable, type Bracket, type CupTie } from '@fixturebook/domain';
import { messages } from '../../../messages';

const text = messages.cup;

export interface SideView {
  /** Known: a player; not yet known; or the empty side of a bye. */
  readonly kind: 'player' | 'unknown' | 'bye';
  readonly uid?: string;
  readonly name: string;
  /** His goals in the game that decided the tie. */
  readonly gols?: number;
  readonly won: boolean;
}

export interface TieView {
  readonly round: number;
  readonly tie: number;
  readonly sides: readonly [SideView, SideView];
  /** Both players known, nothing decided yet, the cup open, no game for it waiting on this phone. */
  readonly playable: boolean;
  /** A game for it is saved on this phone but not stored yet: it decides nothing until it is. */
  readonly waiting: boolean;
  /** Decided on penalties after a draw. */
  readonly penalties: boolean;
}

export interface RoundView {
  readonly round: number;
  readonly name: string;
  readonly ties: readonly TieView[];
}

export interface BracketView {
  readonly id: string;
  readonly name: string;
  readonly rounds: readonly RoundView[];
  /** The champion's name, once the final is decided. */
  readonly champion?: string;
}

function sideOf(tie: CupTie, uid: string | undefined, nameOf: (uid: string) => string): SideView {
  if (uid === undefined)
    return { kind: tie.bye ? 'bye' : 'unknown', name: tie.bye ? text.bye : text.unknown, won: false };
  const game = tie.game;
  const gols =
    game === undefined
      ? undefined
      : game.player1.uid === uid
        ? game.player1.gols
        : game.player2.uid === uid
          ? game.player2.gols
          : undefined;
  return {
    kind: 'player',
    uid,
    name: nameOf(uid),
    ...(gols === undefined ? {} : { gols }),
    won: tie.winner === uid && !tie.bye,
  };
}

/** `nameOf` tells namesakes apart, as the game entry does. */
export function bracketView(bracket: Bracket, nameOf: (uid: string) => string): BracketView {
  return {
    id: bracket.cup.id,
    name: bracket.cup.name,
    rounds: bracket.rounds.map((round) => ({
      round: round.round,
      name: text.roundName(round.round, round.roundsToGo),
      ties: round.ties.map((tie) => ({
        round: tie.round,
        tie: tie.tie,
        sides: [sideOf(tie, tie.player1, nameOf), sideOf(tie, tie.player2, nameOf)],
        // One game a tie: a second tap while the first waits would only make a league game.
        playable: isTiePlayable(bracket, tie) && tie.waitingGames.length === 0,
        waiting: tie.winner === undefined && tie.waitingGames.length > 0,
        penalties: tie.decidedBy === 'penalties',
      })),
    })),
    ...(bracket.champion === undefined ? {} : { champion: nameOf(bracket.champion) }),
  };
}
