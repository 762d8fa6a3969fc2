// Every service operation resolves, never throws, and reports what a port threw in one shape: a
// backend's own code kept, a network failure as "unavailable", anything else as "internal".
import type { Profile } from '@fixturebook/domain';
import { describe, expect, it } from 'vitest';
import { BackendError } from '../../src/backend';
import { debugLogLines } from '../../src/debugLog';
import { AuthService } from '../../src/services/AuthService';
import { DatabaseService } from '../../src/services/DatabaseService';
import type { ServiceFailure, ServiceResult } from '../../src/services/failure';
import { FunctionsService } from '../../src/services/FunctionsService';
import { MemoryBackend, type PortOperation } from '../support/memoryBackend';
import { Recorder } from '../support/recorder';

/** What a port throws, the failure it becomes, and its text in the debug log. */
const thrown: ReadonlyArray<readonly [string, unknown, Pick<ServiceFailure, 'code' | 'message'>, string]> = [
  [
    'a refusal of the backend',
    new BackendError('permission-denied', 'not yours'),
    { code: 'permission-denied', message: 'not yours' },
    'BackendError [permission-denied]: not yours',
  ],
  [
    'a wrong password',
    new BackendError('unauthenticated', 'wrong e-mail or password'),
    { code: 'unauthenticated', message: 'wrong e-mail or password' },
    'BackendError [unauthenticated]: wrong e-mail or password',
  ],
  [
    'too many tries',
    new BackendError('resource-exhausted', 'too many sign-in attempts'),
    { code: 'resource-exhausted', message: 'too many sign-in attempts' },
    'BackendError [resource-exhausted]: too many sign-in attempts',
  ],
  [
    "a browser's failed request",
    new TypeError('Failed to fetch'),
    { code: 'unavailable', message: 'Failed to fetch' },
    'TypeError: Failed to fetch',
  ],
  [
    "Node's failed request",
    new TypeError('fetch failed'),
    { code: 'unavailable', message: 'fetch failed' },
    'TypeError: fetch failed',
  ],
  [
    'a module that could not be loaded',
    new TypeError('Failed to fetch dynamically imported module: /assets/googleIdentity.js'),
    {
      code: 'unavailable',
      message: 'Failed to fetch dynamically imported module: /assets/googleIdentity.js',
    },
    'TypeError: Failed to fetch dynamically imported module: /assets/googleIdentity.js',
  ],
  [
    'a type error that is no network failure',
    new TypeError("Cannot read properties of undefined (reading 'uid')"),
    { code: 'internal', message: "Cannot read properties of undefined (reading 'uid')" },
    "TypeError: Cannot read properties of undefined (reading 'uid')",
  ],
  ['a plain error', new Error('boom'), { code: 'internal', message: 'boom' }, 'Error: boom'],
  ['a thrown string', 'plain text', { code: 'internal', message: 'plain text' }, 'plain text'],
];

/**
 * One row of the operations table. `run` has to reach the method named in `port`, or the armed
 * error is never thrown and the result cannot carry it as `cause`.
 */
interface Operation {
  readonly port: PortOperation;
  /** The debug-log line the failure writes, given the text of what was thrown. */
  readonly logged: ((text: string) => string) | null;
  /**
   * Builds its own service on the backend it is given, so no state passes from one case to the
   * next.
   */
  readonly run: (backend: MemoryBackend) => Promise<ServiceResult<unknown>>;
}

/**
 * The keys become the test titles. Registering makes two port calls, the account and then the
 * profile write, and either can fail, so it has two rows; the text in brackets keeps their keys
 * distinct.
 */
const operations: Readonly<Record<string, Operation>> = {
  'AuthService.signInWithEmailAndPassword': {
    port: 'signInWithEmail',
    logged: (text) => text,
    run: (backend) => new AuthService(backend).signInWithEmailAndPassword('a@b.test', 'secret1'),
  },
  'AuthService.signInWithGoogle': {
    port: 'signInWithGoogle',
    logged: (text) => text,
    run: (backend) => new AuthService(backend).signInWithGoogle(),
  },
  'AuthService.registerWithEmailAndPassword (the account)': {
    port: 'createAccount',
    logged: (text) => text,
    run: (backend) => new AuthService(backend).registerWithEmailAndPassword('a@b.test', 'secret1'),
  },
  'AuthService.registerWithEmailAndPassword (the first name)': {
    port: 'set',
    logged: (text) => text,
    // Only `set` is armed here, so the account is made first and the failure comes from writing
    // the name after it.
    run: (backend) => new AuthService(backend).registerWithEmailAndPassword('a@b.test', 'secret1'),
  },
  'AuthService.googleSignInAvailable': {
    port: 'googleSignInAvailable',
    logged: (text) => text,
    run: (backend) => new AuthService(backend).googleSignInAvailable(),
  },
  'AuthService.signOut': {
    port: 'signOut',
    logged: (text) => text,
    run: (backend) => new AuthService(backend).signOut(),
  },
  // The store writes leave the debug log to the hook that made them (its line names the write).
  'DatabaseService.updateProfileData': {
    port: 'set',
    logged: null,
    // Needs a bound user: with null the method fails as internal before it touches the store, and
    // the armed error would never be thrown.
    run: (backend) => new DatabaseService('u1', backend).updateProfileData('Djon'),
  },
  'DatabaseService.deleteGame': {
    port: 'delete',
    logged: null,
    // An unbound service is enough here: the delete still reaches the store, whose error comes
    // back.
    run: (backend) => new DatabaseService(null, backend).deleteGame('t1-fifa-1'),
  },
  'FunctionsService.updateTournamentData': {
    port: 'call',
    // The line starts with `addTournament`, not with the method's own name: a thrown `new
    // Error('boom')` must log "addTournament failed: Error: boom".
    logged: (text) => `addTournament failed: ${text}`,
    run: (backend) => new FunctionsService('u1', backend).updateTournamentData('u1', 'fifa', 'Liga', 4),
  },
  'FunctionsService.enterTournament': {
    port: 'call',
    logged: (text) => `enterTournament failed: ${text}`,
    run: (backend) => new FunctionsService('u1', backend).enterTournament('ABC123'),
  },
};

// Crosses the two tables: 10 operations by 9 thrown values make 90 cases, so a new row in either
// one is tested against the whole of the other.
describe.each(Object.entries(operations))('%s', (_name, operation) => {
  it.each(thrown)('resolves with the failure of %s', async (_case, error, expected, text) => {
    const backend = new MemoryBackend();
    backend.failNext(operation.port, error);
    // The debug log outlives a single case, so its length is taken before the call and only the
    // lines added after it are compared.
    const logged = debugLogLines().length;
    const result = await operation.run(backend);
    // `cause` carries the thrown value itself next to the mapped code. For `new TypeError('fetch
    // failed')` the error is code "unavailable", message "fetch failed" and that TypeError as
    // cause; for a thrown string the cause is the string.
    expect(result).toEqual({ ok: false, error: { ...expected, cause: error } });
    const lines = debugLogLines().slice(logged);
    // Compares the whole array, so an operation that logs must write exactly one line, and one
    // marked null must write none.
    expect(lines).toEqual(operation.logged === null ? [] : [operation.logged(text)]);
  });
});

describe('AuthService', () => {
  it('a failed sign-in signs nobody in: a later sign-in is the first user the stream hears of', async () => {
    const backend = new MemoryBackend();
    // The account has to exist, or the second sign-in would fail for a reason of its own.
    backend.accounts.set('a@b.test', { uid: 'u1', password: 'secret1' });
    const users = new Recorder<Profile | null>();
    // Subscribed before any attempt, so the stream's first value is null, for nobody signed in.
    users.stop = new AuthService(backend).user.subscribe(users.onNext);
    // Armed for one call only: the first sign-in uses the error up, and the second, with the same
    // credentials, goes through.
    backend.failNext('signInWithEmail', new BackendError('resource-exhausted', 'too many tries'));
    expect(await new AuthService(backend).signInWithEmailAndPassword('a@b.test', 'secret1')).toMatchObject({
      ok: false,
      error: { code: 'resource-exhausted' },
    });
    // Each call makes a new AuthService, yet the first one's stream hears of this user: who is
    // signed in is held by the backend, not by the service.
    expect(await new AuthService(backend).signInWithEmailAndPassword('a@b.test', 'secret1')).toEqual({
      ok: true,
      value: { uid: 'u1' },
    });
    // Exactly two values: the null at subscription and the user of the second sign-in. Anything
    // emitted by the failed attempt would show up as a third.
    expect(users.values).toEqual([null, { uid: 'u1' }]);
    users.stop();
  });

  it('a registration whose first name is refused fails, yet the account stays signed in', async () => {
    const backend = new MemoryBackend();
    backend.failNext('set', new BackendError('unavailable', 'the write was cut off'));
    const result = await new AuthService(backend).registerWithEmailAndPassword('new@b.test', 'secret1');
    expect(result).toMatchObject({ ok: false, error: { code: 'unavailable' } });
    // `writes` lists the refused write too, so it shows what was attempted, not what was stored.
    // It also proves that the name was sent under the new account's uid.
    expect(backend.writes.map((write) => [write.collection, write.id, write.data])).toEqual([
      ['profile', 'uid-1', { name: 'Noob' }],
    ]);
    // Subscribed only after the failure: the first value is already the user, with no null before
    // it, so the sign-in survived the refused write.
    const users = new Recorder<Profile | null>();
    users.stop = new AuthService(backend).user.subscribe(users.onNext);
    expect(users.values).toEqual([{ uid: 'uid-1' }]);
    users.stop();
  });
});

describe('DatabaseService', () => {
  it('unbound to a user, a profile write fails as internal instead of writing', async () => {
    const backend = new MemoryBackend();
    expect(await new DatabaseService(null, backend).updateProfileData('Djon')).toMatchObject({
      ok: false,
      error: { code: 'internal', message: expect.stringContaining('needs a service bound to a user id') },
    });
    // Since refused writes are listed as well, an empty list means that the store was never asked.
    expect(backend.writes).toEqual([]);
  });

  it("a live list passes the store's refusal and an unreadable document on as failures", () => {
    const backend = new MemoryBackend();
    const games = new Recorder<unknown, ServiceFailure>();
    games.stop = new DatabaseService(null, backend).fifaGames('t1').subscribe(games.onNext, games.onError);
    backend.failQueries(new BackendError('permission-denied', 'members only'));
    // The document holds only its `id` field and neither player, so it matches the query for t1
    // but cannot be converted to a game.
    backend.put('games', 't1-fifa-1', { id: 't1' });
    // Order and count both matter: the conversion failure arrives after the refusal, which shows
    // that the subscription goes on after an error.
    expect(games.errors).toMatchObject([
      { code: 'permission-denied', message: 'members only' },
      { code: 'internal', cause: { name: 'ConversionError', documentId: 't1-fifa-1' } },
    ]);
    games.stop();
  });
});
