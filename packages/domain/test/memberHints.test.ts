// The member-hints callable: members only, hints only, never whole addresses.
import { describe, expect, it } from 'vitest';
import { memberHints, type DocumentData } from '../src';

/**
 * Sets up one tournament and a table of addresses. Every address lookup is noted in "asked", which
 * lets the refusal tests prove that none took place. The account "gone" is the only deleted one.
 */
function world(tournament: DocumentData | null, emails: Record<string, string | null>) {
  const asked: string[][] = [];
  return {
    asked,
    tx: { getTournament: async () => tournament, isAccountDeleted: async (uid: string) => uid === 'gone' },
    emailsOf: async (uids: readonly string[]) => {
      asked.push([...uids]);
      // A uid missing from the table is missing from the map as well, while one listed with null
      // stays in it with null.
      return new Map(uids.filter((uid) => uid in emails).map((uid) => [uid, emails[uid]!] as const));
    },
  };
}

const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: { code?: string }) => error.code,
  );

describe('memberHints', () => {
  it('gives a member the hint of every member with an e-mail', async () => {
    const { tx, emailsOf } = world(
      { players: ['a', 'b', 'c', 'd'] },
      { a: 'ana@x.org', b: 'beto.silva@y.org', c: null },
    );
    // The hint is the first three characters and an ellipsis. Neither c, whose address is null,
    // nor d, who has no entry, appears in the result.
    expect(await memberHints(tx, 'a', { id: 't1' }, emailsOf)).toEqual({ hints: { a: 'ana…', b: 'bet…' } });
  });

  // A missing tournament gives the same code as one the caller is not in, so the answer does not
  // reveal which ids exist.
  it.each([
    ['a signed-in outsider', 'z', { id: 't1' }, { players: ['a'] }, 'permission-denied'],
    ['anyone, for a tournament that does not exist', 'a', { id: 'gone' }, null, 'permission-denied'],
    ['nobody signed in', null, { id: 't1' }, { players: ['a'] }, 'unauthenticated'],
    [
      'a deleted account still in the list',
      'gone',
      { id: 't1' },
      { players: ['a', 'gone'] },
      'permission-denied',
    ],
    ['a payload without an id', 'a', {}, { players: ['a'] }, 'invalid-argument'],
    ['a payload that is no map', 'a', 'ABC', { players: ['a'] }, 'invalid-argument'],
  ])('refuses %s and reads no e-mail', async (_case, caller, payload, tournament, code) => {
    const { tx, emailsOf, asked } = world(tournament, { a: 'ana@x.org' });
    expect(await failure(memberHints(tx, caller, payload, emailsOf))).toBe(code);
    expect(asked).toEqual([]);
  });
});
