// A transaction over documents in memory: reads see the documents as they were when it began, writes
// apply at `commit()`, as on both backends. Given `maxWrites`, a commit of more writes fails, as on
// Firestore.
import type { DocumentData, TournamentTransaction } from '../src';

/**
 * The collections of a test, each keyed by document id. Cups and visits may be left out; they read
 * as empty and are created by the first write to them.
 */
export type World = Record<'tournament' | 'profile' | 'games', Record<string, DocumentData>> & {
  cups?: Record<string, DocumentData>;
  visits?: Record<string, DocumentData>;
};

/**
 * Reads go straight to the given world, while writes wait in a list as functions. The world is
 * changed in place by commit and stays as it was if commit is not called.
 */
export function memoryTransaction(
  world: World,
  deletedAccounts: readonly string[] = [],
  options: { readonly maxWrites?: number } = {},
) {
  const writes: Array<() => void> = [];
  // Sorting by id makes the result independent of insertion order, so a limit cuts off the same
  // documents each time.
  const byId = (docs: Record<string, DocumentData>) =>
    Object.entries(docs)
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([id, data]) => ({ id, data }));
  const docsOf = (collection: keyof World) => (world[collection] ??= {});
  const tx: TournamentTransaction = {
    ...(options.maxWrites === undefined ? {} : { maxWrites: options.maxWrites }),
    findTournamentByCode: async (code) => byId(world.tournament).find((t) => t.data.code === code) ?? null,
    getTournament: async (id) => world.tournament[id] ?? null,
    isCodeTaken: async (code) => byId(world.tournament).some((t) => t.data.code === code),
    getProfile: async (uid) => world.profile[uid] ?? null,
    isAccountDeleted: async (uid) => deletedAccounts.includes(uid),
    // An owner is found even when he is not among the players, and a players field that is not an
    // array is passed over.
    tournamentsOf: async (uid) =>
      byId(world.tournament).filter(
        (t) => t.data.owner === uid || (Array.isArray(t.data.players) && t.data.players.includes(uid)),
      ),
    gameIdsOf: async (tournamentId, limit) =>
      byId(world.games)
        .filter((g) => g.data.id === tournamentId)
        .map((g) => g.id)
        .slice(0, limit),
    getCup: async (id) => world.cups?.[id] ?? null,
    cupGamesOf: async (tournamentId, cupId) =>
      byId(world.games).filter(
        (g) => g.data.id === tournamentId && (g.data.cup as { id?: unknown } | undefined)?.id === cupId,
      ),
    cupIdsOf: async (tournamentId) =>
      byId(world.cups ?? {})
        .filter((c) => c.data.tournament === tournamentId)
        .map((c) => c.id),
    visitIdsOf: async (tournamentId, limit) =>
      byId(world.visits ?? {})
        .filter((v) => v.data.tournament === tournamentId)
        .map((v) => v.id)
        .slice(0, limit),
    // With two tournaments stored the next id is t3. Tournaments still waiting to be written are
    // not counted.
    newTournamentId: () => `t${Object.keys(world.tournament).length + 1}`,
    set: (collection, id, data) => void writes.push(() => (docsOf(collection)[id] = data)),
    // The old document is read when the write runs, so several merges into one document add up.
    // The merge is shallow: a nested map is replaced whole.
    merge: (collection, id, data) =>
      void writes.push(() => (docsOf(collection)[id] = { ...docsOf(collection)[id], ...data })),
    delete: (collection, id) => void writes.push(() => delete docsOf(collection)[id]),
  };
  return {
    tx,
    commit: () => {
      // Checked before the first write runs, so a commit that is too large changes nothing.
      if (options.maxWrites !== undefined && writes.length > options.maxWrites) {
        throw new Error(`a commit of ${writes.length} writes, more than ${options.maxWrites}`);
      }
      // Taking the writes out of the list means a second commit does not apply them again.
      for (const write of writes.splice(0)) write();
    },
  };
}
