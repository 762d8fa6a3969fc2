import { useCallback } from 'react';
import type { CupMark } from '@fixturebook/domain';
import { useUser } from '../app/user';
import type { SavedGame } from '../services/DatabaseService';
import { DatabaseService } from '../services/DatabaseService';
import { forgetDraftOfSavedGame, noteSavedGame } from './useGameEntryNotes';
import { useMutation, type Mutation, type WriteOptions } from './useMutation';

/** One finished head-to-head game of a tournament. */
export interface GameEntry {
  readonly tournamentId: string;
  readonly uid1: string;
  readonly gols1: number;
  readonly uid2: string;
  readonly gols2: number;
  /** The sides' names as the page shows them. */
  readonly names: readonly [string, string];
  /** The cup's tie the game decides. */
  readonly cup?: CupMark;
}

/**
 * Saves `game`; where `uid` is known, the phone notes it as the last game saved here as soon as it has
 * its id, and again with the answer, so a page opened afresh can say what became of it.
 */
async function saveGame(uid: string | null, game: GameEntry) {
  let gameId: string | null = null;
  const note = (id: string, answer: 'none' | 'stored' | 'waiting' | 'refused') => {
    if (uid === null) return;
    noteSavedGame(uid, game.tournamentId, {
      gameId: id,
      names: game.names,
      gols: [game.gols1, game.gols2],
      answer,
    });
  };
  const result = await new DatabaseService().saveFifaGame(
    game.tournamentId,
    game.uid1,
    game.gols1,
    game.uid2,
    game.gols2,
    game.names,
    game.cup,
    (id) => {
      gameId = id;
      note(id, 'none');
    },
  );
  if (gameId !== null) note(gameId, result.ok ? (result.value.stored ? 'stored' : 'waiting') : 'refused');
  // Kept by the outbox now, also if the page was left meanwhile: its draft has done its work. A cup
  // tie's entry keeps no draft, so the league's draft is left alone.
  if (result.ok && uid !== null && game.cup === undefined)
    forgetDraftOfSavedGame(uid, game.tournamentId, game);
  return result;
}

/**
 * Records a game; its answer says whether the backend stored it or it waits on the phone, to be sent
 * when the connection allows.
 */
export function useSaveGame(options: WriteOptions<GameEntry, SavedGame> = {}): Mutation<GameEntry> {
  const uid = useUser()?.uid ?? null;
  const write = useCallback((game: GameEntry) => saveGame(uid, game), [uid]);
  return useMutation(write, { ...options, failureLog: 'Error saving game' });
}
