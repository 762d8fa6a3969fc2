// The one contract both backends must keep: the ports, and the services over them. Each backend's
// test file runs it with a harness that can start clients and seed what only operators write.
import {
  ConversionError,
  emailHint,
  type CollectionName,
  type ProfileData,
  type Tournament,
  type UnsentGame,
} from '@fixturebook/domain';
import { afterAll, describe, expect, it } from 'vitest';
import {
  BackendError,
  type AuthUser,
  type Backend,
  type RawDocument,
  type StoreQuery,
} from '../../src/backend';
import { memoryDeviceStore, type DeviceStore } from '../../src/backend/device/deviceStore';
import { debugLogLines } from '../../src/debugLog';
import { AuthService } from '../../src/services/AuthService';
import { DatabaseService } from '../../src/services/DatabaseService';
import type { ServiceFailure, ServiceResult } from '../../src/services/failure';
import { FunctionsService } from '../../src/services/FunctionsService';
import type { Live } from '../../src/services/live';
import { Recorder } from '../support/recorder';
import {
  CALL_CASES,
  PUSH_CASES,
  STORE_CASES,
  gameData,
  namesAnotherUser,
  type PushCase,
  type PushRequest,
  type PushRequestKind,
  type AccessWorld,
  type Actor,
  type Outcome,
  type Preparer,
  type Stored,
} from './accessCases';

/**
 * One harness serves a whole contract run, so its data piles up from test to test. Tests therefore
 * make their own accounts and tournaments, and look for their own ids in lists that everybody
 * shares.
 */
export interface ContractHarness {
  /** A fresh client with nobody signed in (its own session, as a separate phone), keeping on `device`. */
  newClient(device?: DeviceStore): Backend;
  /** Operator writes: a tournament with these members (their profiles list it). */
  seedTournament(input: {
    /**
     * The callers in this file put the owner first in `players` as well. Expectations such as
     * "alice, then eve" after a join rely on that order.
     */
    owner: string;
    name: string;
    game: string;
    players: readonly string[];
    /** 8 when not given. */
    maxPlayer?: number;
  }): Promise<{ id: string; code: string }>;
  seedHouseTournament(input: { name: string; game: string }): Promise<string>;
  /**
   * `value` is unknown on purpose: a test puts the text "many" where a number belongs, to see how
   * the services report a document they cannot convert.
   */
  setTournamentField(id: string, key: string, value: unknown): Promise<void>;
  /** A stored document as an operator sees it, or null when there is none. */
  getDocument(collection: CollectionName, id: string): Promise<Readonly<Record<string, unknown>> | null>;
  /**
   * The token of the latest reset for `email`: of the link the operator makes (embedded server), or of
   * the e-mail the backend sent (Firebase); null when there is none.
   */
  resetTokenFor(email: string): Promise<string | null>;
  /** Sets a new password with an e-mailed token, as the backend's own reset page does (Firebase). */
  applyEmailedReset?(token: string, password: string): Promise<void>;
  /**
   * Makes a request on notification tokens and choices as the user signed in on `client`, below the
   * port (which needs a browser's push service); rejects with a BackendError.
   */
  pushRequest?(client: Backend, request: PushRequest): Promise<unknown>;
  /**
   * Called once, after the last test, and only if some test asked for the harness.
   */
  close(): Promise<void>;
}

/** Which requests on notifications a backend has. */
export interface PushRequests {
  /**
   * Read while the tests are being collected, to filter the rows of the push table, so it must be
   * known before the harness exists.
   */
  readonly kinds: ReadonlySet<PushRequestKind>;
  /** Whether a request may name another user's token or choice (per-user documents), to be refused. */
  readonly namesOtherUsers: boolean;
}

/**
 * Shared by the accounts `signUp` makes, so a test can sign the same account in on a second client
 * knowing only its e-mail. It must satisfy the password rules of both backends; "123" is the
 * example of one that does not.
 */
const PASSWORD = 'secret-123';
/**
 * The counter keeps apart addresses made within the same millisecond, as happens when sign-ups run
 * in parallel. The time in base 36 keeps apart runs whose counters both start at 1 against a
 * backend that still has the earlier accounts.
 */
let emailCounter = 0;
export const newEmail = () => `player${++emailCounter}.${Date.now().toString(36)}@example.test`;

export interface SignedIn {
  readonly backend: Backend;
  readonly uid: string;
  readonly email: string;
}

/**
 * Makes an account on a client of its own, so several signed-in users can act side by side. With
 * `noob: false` the port alone is used and no profile is written; otherwise AuthService registers
 * the account, which also stores a profile named "Noob". Tests that need the profile to be absent
 * must pass `noob: false`.
 */
export async function signUp(harness: ContractHarness, options: { noob?: boolean } = {}): Promise<SignedIn> {
  const backend = harness.newClient();
  const email = newEmail();
  if (options.noob === false) {
    const { uid } = await backend.auth.createAccount(email, PASSWORD);
    return { backend, uid, email };
  }
  // A failed registration throws here with its code, so a broken setup is not mistaken for a
  // failure of the behaviour under test.
  const profile = valueOf(await new AuthService(backend).registerWithEmailAndPassword(email, PASSWORD));
  return { backend, uid: profile.uid, email };
}

/** The value of a service result that must have succeeded. */
export function valueOf<T>(result: ServiceResult<T>): T {
  if (!result.ok) throw new Error(`the service failed: ${result.error.code}: ${result.error.message}`);
  return result.value;
}

/**
 * Subscribes directly on the port, so the recorder holds raw documents and the port's own errors.
 * The unsubscribe function becomes `recorder.stop`, and the caller has to call it when done.
 */
export function listen(backend: Backend, query: StoreQuery): Recorder<readonly RawDocument[]> {
  const recorder = new Recorder<readonly RawDocument[]>();
  recorder.stop = backend.store.listen(query, recorder.onNext, recorder.onError);
  return recorder;
}

/**
 * The counterpart of `listen` for the live values of the services: what is recorded is converted
 * data, and errors arrive as a ServiceFailure with a code and perhaps a cause.
 */
function follow<T>(live: Live<T>): Recorder<T, ServiceFailure> {
  const recorder = new Recorder<T, ServiceFailure>();
  recorder.stop = live.subscribe(recorder.onNext, recorder.onError);
  return recorder;
}

const ids = (docs: readonly RawDocument[]) => docs.map((d) => d.id);

/**
 * Source of game times for tests that write several games: each use takes the next number, so
 * 1700000200000 is followed by 1700000200001 and no two ids collide. It starts above the fixed
 * times written out in other tests, which end at 1700000000300.
 */
let gameClock = 1_700_000_200_000;

/**
 * Looks at the first document only. An empty result or a missing side gives undefined instead of
 * throwing, so it can run over snapshots taken while the document was gone.
 */
const golsOf = (docs: readonly RawDocument[], side: 'player1' | 'player2'): unknown =>
  (docs[0]?.data[side] as { gols?: unknown } | undefined)?.gols;

/**
 * Turns a promise that must fail into its error. Success is mapped to undefined, which then fails
 * the instance check, so a request that was wrongly allowed cannot pass unnoticed; neither can an
 * error that is not a BackendError. Callers go on to compare the code.
 */
async function rejection(promise: Promise<unknown>): Promise<BackendError> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(BackendError);
  return outcome as BackendError;
}

/** A tournament of alice's with bob in it that takes no more players. */
function seedFull(harness: ContractHarness, alice: SignedIn, bob: SignedIn) {
  // Two players with a limit of two: the next join has to fail with failed-precondition until one
  // of them gives up the seat.
  return harness.seedTournament({
    owner: alice.uid,
    name: 'Xeiu',
    game: 'fifa',
    players: [alice.uid, bob.uid],
    maxPlayer: 2,
  });
}

/** Everything the contract needs in one small world: two members, an outsider, one league. */
async function league(harness: ContractHarness) {
  // Alice owns the league, bob is a plain member and eve belongs to nothing. Everything is new on
  // each call, so a test may delete accounts or tournaments without disturbing the others.
  const [alice, bob, eve] = await Promise.all([signUp(harness), signUp(harness), signUp(harness)]);
  const tournament = await harness.seedTournament({
    owner: alice.uid,
    name: 'Liga',
    game: 'fifa',
    players: [alice.uid, bob.uid],
  });
  return { alice, bob, eve, tournament };
}

export interface ContractOptions {
  /** Why the document store cannot be reached (only accounts are tested then), or null when it can. */
  readonly storeMissing?: string | null;
  /** Why the callables cannot be reached from this backend, or null when they can. */
  readonly callablesMissing?: string | null;
  /** The requests on notifications the harness's `pushRequest` makes; none when not given. */
  readonly pushRequests?: PushRequests;
}

/**
 * The reason goes into the title so that the test report itself says why a group did not run.
 * Null, undefined and an empty reason leave the title as it is.
 */
const skippedTitle = (title: string, reason: string | null | undefined) =>
  reason ? `${title} (skipped: ${reason})` : title;

/**
 * Registers the whole suite for one backend. The options are used while tests are collected, for
 * `skipIf` and for filtering table rows, so the caller must know them beforehand; `makeHarness` is
 * asynchronous and runs only when the first test needs it.
 */
export function describeContract(
  name: string,
  makeHarness: () => Promise<ContractHarness>,
  options: ContractOptions = {},
): void {
  describe(`${name}: backend contract`, () => {
    let harnessPromise: Promise<ContractHarness> | undefined;
    // The promise is kept, not its result, so callers that arrive while the harness is still
    // starting share the same one. A failed start is kept too: the tests after it fail with the
    // same error instead of starting another backend.
    const harness = () => (harnessPromise ??= makeHarness());
    afterAll(async () => {
      // When all groups that need a harness were skipped or filtered out there is nothing to
      // close, and calling `harness()` here would start a backend just to stop it.
      if (harnessPromise) await (await harnessPromise).close();
    });

    describe('auth port', () => {
      it('streams the current user first, then each sign-in and sign-out', async () => {
        const h = await harness();
        const backend = h.newClient();
        const users = new Recorder<AuthUser | null>();
        users.stop = backend.auth.onUserChanged(users.onNext);
        // A new client has no session, so the first state is null. Waiting for it before creating
        // the account proves that the stream reports the present state and not only changes.
        await users.until((u) => u === null);
        const email = newEmail();
        const created = await backend.auth.createAccount(email, PASSWORD);
        await users.until((u) => u?.uid === created.uid);
        await backend.auth.signOut();
        // The null of the sign-out may already be recorded when `signOut` resolves, or may still
        // be on its way. The search therefore starts one entry before this count. With null, user,
        // null recorded the count is 3 and the search begins at index 2, the new null; starting at
        // 0 would find the null from before the account existed.
        const afterSignOut = users.values.length;
        await users.until((u) => u === null, { from: afterSignOut - 1 });
        const again = await backend.auth.signInWithEmail(email, PASSWORD);
        expect(again.uid).toBe(created.uid);
        // Both sign-ins carry the same uid, so only the position tells them apart: entries before
        // the sign-out count do not qualify.
        await users.until((u) => u?.uid === created.uid, { from: afterSignOut });
        // A second listener hears the current user at once.
        const late = new Recorder<AuthUser | null>();
        late.stop = backend.auth.onUserChanged(late.onNext);
        // The predicate accepts whatever comes first. If the late listener were given a null
        // before the user, the comparison would fail, which a search for the uid would hide.
        expect((await late.until(() => true))?.uid).toBe(created.uid);
        users.stop();
        late.stop();
      });

      it.each([
        ['an address already in use', 'taken', PASSWORD, 'already-exists'],
        ['a malformed address', 'not-an-address', PASSWORD, 'invalid-argument'],
        ['a too short password', 'fresh', '123', 'invalid-argument'],
      ] as const)('refuses to create an account with %s', async (_case, emailKind, password, code) => {
        const h = await harness();
        const existing = await signUp(h, { noob: false });
        // "taken" and "fresh" are turned into real addresses; anything else in the table is used
        // literally as the address, which is how "not-an-address" reaches the port.
        const email = emailKind === 'taken' ? existing.email : emailKind === 'fresh' ? newEmail() : emailKind;
        expect((await rejection(h.newClient().auth.createAccount(email, password))).code).toBe(code);
      });

      it.each([
        ['a wrong password', 'known', 'wrong-password-1'],
        ['an unknown address', 'unknown', PASSWORD],
      ] as const)('refuses an e-mail sign-in with %s', async (_case, emailKind, password) => {
        const h = await harness();
        const existing = await signUp(h, { noob: false });
        const email = emailKind === 'known' ? existing.email : newEmail();
        // Both rows expect the same code, so the answer to a failed sign-in does not tell whether
        // the address has an account.
        expect((await rejection(h.newClient().auth.signInWithEmail(email, password))).code).toBe(
          'unauthenticated',
        );
      });
    });

    describe('forgotten password', () => {
      it('comes back through the reset the backend offers, and the old password stops working', async () => {
        const h = await harness();
        const { email, uid } = await signUp(h, { noob: false });
        const phone = h.newClient();
        // The port states which kind of reset its backend offers. With "email" the app only asks
        // for a message and the new password is set elsewhere; otherwise the app itself completes
        // the reset with a token from the operator. Both ways meet again in the two sign-in checks
        // at the end.
        const reset = phone.auth.passwordReset;
        if (reset.kind === 'email') {
          await reset.send(email);
          // An address without an account gets the same answer: nobody learns who has one.
          await reset.send(newEmail());
          const token = await h.resetTokenFor(email);
          expect(token).not.toBeNull();
          // Optional in the harness interface, but a harness whose backend reports the "email"
          // kind has to supply it, or this call throws.
          await h.applyEmailedReset!(token!, 'newpass-1');
        } else {
          // The tablet is signed in, and seen to be, before the reset, so that there is a second
          // session whose end can be observed. Its stream must first show the user, or the null
          // awaited later could be the initial one.
          const tablet = h.newClient();
          await tablet.auth.signInWithEmail(email, PASSWORD);
          const tabletUser = new Recorder<AuthUser | null>();
          tabletUser.stop = tablet.auth.onUserChanged(tabletUser.onNext);
          await tabletUser.until((u) => u?.uid === uid);
          const token = await h.resetTokenFor(email);
          expect((await reset.complete(token!, 'newpass-1')).uid).toBe(uid);
          // Every other session of the account ends; the link works once.
          await tabletUser.until((u) => u === null, { timeout: 5000 });
          tabletUser.stop();
          // The token was spent by the successful reset above, so using it again is refused even
          // with an acceptable password. The next line sends the same spent token with a short
          // password and expects invalid-argument instead, which fixes the order of the checks:
          // the password is judged before the token.
          expect((await rejection(reset.complete(token!, 'again-1234'))).code).toBe('permission-denied');
          expect((await rejection(reset.complete(token!, '123'))).code).toBe('invalid-argument');
        }
        expect((await rejection(h.newClient().auth.signInWithEmail(email, PASSWORD))).code).toBe(
          'unauthenticated',
        );
        expect((await h.newClient().auth.signInWithEmail(email, 'newpass-1')).uid).toBe(uid);
      });
    });

    describe.skipIf(Boolean(options.storeMissing))(skippedTitle('store port', options.storeMissing), () => {
      it('delivers a missing document as an empty result, then the merged writes', async () => {
        const h = await harness();
        // The account is made without a profile. Registration through AuthService would already
        // have stored one, and the empty first result expected below would not come.
        const { backend, uid } = await signUp(h, { noob: false });
        const profile = listen(backend, { kind: 'doc', collection: 'profile', id: uid });
        await profile.until((docs) => docs.length === 0);
        await backend.store.set('profile', uid, { name: 'Zé' }, { merge: true });
        await profile.until((docs) => docs[0]?.data.name === 'Zé');
        // The name is overwritten so that the final comparison can tell the second write from the
        // first. The expected document has no `pending` key, and `toEqual` accepts a missing or
        // undefined one but not `pending: false`, so a settled document must leave the mark out.
        await backend.store.set('profile', uid, { name: 'Djon' }, { merge: true });
        // As stored: Firestore shows its own write at once, marked pending until the server has it.
        expect(await profile.until((docs) => docs[0]?.data.name === 'Djon' && !docs[0].pending)).toEqual([
          { id: uid, data: { name: 'Djon' } },
        ]);
        profile.stop();
      });

      it("keeps ascending document id whatever the order of writing, the writer's own writes included", async () => {
        const h = await harness();
        const { alice, bob, tournament } = await league(h);
        const games = listen(alice.backend, {
          kind: 'eq',
          collection: 'games',
          key: 'id',
          value: tournament.id,
        });
        await games.until((docs) => docs.length === 0);
        // Written as 300, 100, 200 at the end, so neither the order of writing nor its reverse
        // happens to be the ascending order 100, 200, 300.
        const times = [1_700_000_000_300, 1_700_000_000_100, 1_700_000_000_200];
        for (const ms of times) {
          await alice.backend.store.set(
            'games',
            `${tournament.id}-fifa-${ms}`,
            gameData(tournament.id, alice.uid, 1, bob.uid, 0),
            { merge: false },
          );
        }
        await games.until((docs) => docs.length === 3);
        // Checks the snapshots on the way as well as the last one: a write the client shows before
        // the server confirms it must be slotted into its place, not appended. The ids are copied
        // before sorting because `sort` changes its array, which would make the comparison hold
        // trivially.
        for (const docs of games.values) expect(ids(docs)).toEqual([...ids(docs)].sort());
        // The default sort compares numbers as text. That gives the numeric order here because the
        // times have the same number of digits, and it is also the order in which the ids compare.
        expect(ids(games.last!)).toEqual([...times].sort().map((ms) => `${tournament.id}-fifa-${ms}`));
        games.stop();
      });

      it("delivers another client's write and stops delivering after unsubscribe", async () => {
        const h = await harness();
        const { alice, bob, tournament } = await league(h);
        const query: StoreQuery = { kind: 'eq', collection: 'games', key: 'id', value: tournament.id };
        // The same client opens the same query twice. Stopping one must leave the other running,
        // which would break if an implementation shared a subscription between listeners and
        // closed it with the first.
        const stopped = listen(alice.backend, query);
        const open = listen(alice.backend, query);
        await stopped.until((docs) => docs.length === 0);
        await open.until((docs) => docs.length === 0);
        stopped.stop();
        // Counted after the stop and before the write. The open listener then serves as the signal
        // that the write has reached this client; only after that does an unchanged count mean
        // something.
        const seenBeforeWrite = stopped.values.length;
        const gameId = `${tournament.id}-fifa-1700000000000`;
        await bob.backend.store.set('games', gameId, gameData(tournament.id, bob.uid, 2, alice.uid, 2), {
          merge: false,
        });
        expect(ids(await open.until((docs) => docs.length === 1))).toEqual([gameId]);
        expect(stopped.values.length).toBe(seenBeforeWrite);
        open.stop();
      });

      it('keeps a recorded game as it was, and takes its id again once the owner deleted it', async () => {
        const h = await harness();
        const { alice, bob, tournament } = await league(h);
        const gameId = `${tournament.id}-fifa-1700000000001`;
        const first = gameData(tournament.id, alice.uid, 2, bob.uid, 1);
        await bob.backend.store.set('games', gameId, first, { merge: false });
        // Listened to once it exists: the Firestore emulator under a loaded run has been seen not to
        // push a create to a listener opened on the id before it.
        const game = listen(alice.backend, { kind: 'doc', collection: 'games', id: gameId });
        await game.until((docs) => docs.length === 1);
        // Bob recorded this game himself and is still refused, both when he replaces it whole and
        // when he merges a single field. A recorded game cannot be changed by either form of
        // write.
        for (const [data, merge] of [
          [gameData(tournament.id, alice.uid, 0, bob.uid, 9), false],
          [{ player2: { gols: 9 } }, true],
        ] as const) {
          expect((await rejection(bob.backend.store.set('games', gameId, data, { merge }))).code).toBe(
            'permission-denied',
          );
        }
        // Read as the operator, so the answer comes from what is stored and not from anything the
        // writing client keeps locally.
        expect(await h.getDocument('games', gameId)).toEqual(first);
        await alice.backend.store.delete('games', gameId);
        expect(await h.getDocument('games', gameId)).toBeNull();
        // Goes over everything the listener ever delivered: a snapshot is either empty, after the
        // delete, or shows the original 1 for player2. A refused 9 that appeared for a moment and
        // was taken back would fail here.
        expect(game.values.every((docs) => docs.length === 0 || golsOf(docs, 'player2') === 1)).toBe(true);
        game.stop();
        // Undoing a delete: the same id, created again by the owner.
        await alice.backend.store.set('games', gameId, first, { merge: false });
        expect(await h.getDocument('games', gameId)).toEqual(first);
      });

      it('lets the owner delete a game, and refuses a member who is not the owner', async () => {
        const h = await harness();
        const { alice, bob, tournament } = await league(h);
        const gameId = `${tournament.id}-fifa-1700000000002`;
        // Bob is the writer of this game as well as a member. His delete is refused further down
        // all the same, so the right to delete goes with owning the tournament and not with having
        // recorded the game.
        await bob.backend.store.set('games', gameId, gameData(tournament.id, bob.uid, 1, alice.uid, 0), {
          merge: false,
        });
        const games = listen(bob.backend, {
          kind: 'eq',
          collection: 'games',
          key: 'id',
          value: tournament.id,
        });
        // Bob's list must show the game before anything is deleted; otherwise the empty list
        // awaited at the end could be the one from before the game arrived.
        await games.until((docs) => docs.length === 1);
        expect((await rejection(bob.backend.store.delete('games', gameId))).code).toBe('permission-denied');
        await alice.backend.store.delete('games', gameId);
        await games.until((docs) => docs.length === 0);
        games.stop();
      });
    });

    describe('access table', () => {
      // One world is shared by the rows of the three tables below, because building it takes many
      // requests. Rows therefore see what earlier rows changed, and a row that needs a certain
      // state has to bring it about in its `prepare`.
      let worldPromise: Promise<{ world: AccessWorld; clients: Record<Actor, Backend> }> | undefined;
      const world = () =>
        (worldPromise ??= (async () => {
          const h = await harness();
          const { alice, bob, eve, tournament } = await league(h);
          // Has alice alone and the default limit of 8, so there is room for the joins that the
          // callable rows make. The other tournaments cover a full one, a house one, and one that
          // a deleted account has played in.
          const open = await h.seedTournament({
            owner: alice.uid,
            name: 'Aberta',
            game: 'fifa',
            players: [alice.uid],
          });
          const full = await seedFull(h, alice, bob);
          const house = await h.seedHouseTournament({ name: 'Casa', game: 'fifa' });
          const gameId = `${tournament.id}-fifa-1700000000005`;
          await alice.backend.store.set('games', gameId, gameData(tournament.id, alice.uid, 1, bob.uid, 1), {
            merge: false,
          });
          // An account with two phones, deleted on the first after a game; the second stays in the table.
          const gone = await signUp(h);
          const played = await h.seedTournament({
            owner: alice.uid,
            name: 'Antis',
            game: 'fifa',
            players: [alice.uid, gone.uid],
          });
          await gone.backend.store.set(
            'games',
            `${played.id}-fifa-1700000000006`,
            gameData(played.id, gone.uid, 1, alice.uid, 0),
            { merge: false },
          );
          // Dated one minute before now, unlike the fixed times used elsewhere, so the rows also
          // have a game that counts as recent by the clock. It carries `by`, the uid of its
          // writer.
          const playedRecently = `${played.id}-fifa-${Date.now() - 60_000}`;
          await gone.backend.store.set(
            'games',
            playedRecently,
            { ...gameData(played.id, gone.uid, 1, alice.uid, 0), by: gone.uid },
            { merge: false },
          );
          // The second phone must sign in before the account is deleted, since the password no
          // longer works afterwards. Its client then stands for "gone" in the tables: a session
          // that was valid once and whose account has been removed.
          const goneTablet = h.newClient();
          await goneTablet.auth.signInWithEmail(gone.email, PASSWORD);
          // `valueOf` stops the setup if the deletion fails. Otherwise the rows for "gone" would
          // run with an account that still exists and give misleading results.
          valueOf(await new AuthService(gone.backend).deleteAccount());
          return {
            world: {
              uid: { alice: alice.uid, bob: bob.uid, eve: eve.uid, gone: gone.uid },
              tournament,
              open,
              full,
              house,
              gameId,
              played,
              playedRecently,
            },
            clients: { alice: alice.backend, bob: bob.backend, eve: eve.backend, gone: goneTablet },
          };
        })());
      // Hands the rows the steps they may take before the request under test. Apart from seeding a
      // tournament, these go through the named actor's own client and so are subject to the same
      // access rules: a step that is refused rejects and fails the row.
      const preparer = (h: ContractHarness, w: AccessWorld, clients: Record<Actor, Backend>): Preparer => ({
        saveGame: async (as, id) => {
          // A game id is the tournament id, the kind and the time joined by "-", so "abc-fifa-17"
          // gives "abc". This relies on tournament ids never containing "-", which the create test
          // checks.
          const tournamentId = id.split('-')[0] ?? '';
          await clients[as].store.set('games', id, gameData(tournamentId, w.uid.alice, 1, w.uid.bob, 0), {
            merge: false,
          });
        },
        deleteGame: (as, id) => clients[as].store.delete('games', id),
        recordGame: async (as, id, player1, player2) => {
          const tournamentId = id.split('-')[0] ?? '';
          // Differs from `saveGame` in that the row picks the two players and the game names its
          // writer in `by`, as the acting user's uid.
          const data = { ...gameData(tournamentId, w.uid[player1], 1, w.uid[player2], 0), by: w.uid[as] };
          await clients[as].store.set('games', id, data, { merge: false });
        },
        // Alice is always the owner and the first player. `members` are actors translated to their
        // uids, while `guests` are put in as given. Without `maxPlayer` the key is left out, so
        // the harness applies its own default.
        seedTournament: (members, maxPlayer, guests = []) =>
          h.seedTournament({
            owner: w.uid.alice,
            name: 'Di Alice',
            game: 'fifa',
            players: [w.uid.alice, ...members.map((member) => w.uid[member]), ...guests],
            ...(maxPlayer === undefined ? {} : { maxPlayer }),
          }),
        setGame: (as, id, data) => clients[as].store.set('games', id, data, { merge: false }),
        call: (as, fn, data) => clients[as].functions.call(fn, data),
      });
      /** The stored documents a case names hold what it says, or are gone. */
      const expectStored = async (h: ContractHarness, stored: readonly Stored[]) => {
        for (const { collection, id, is } of stored) {
          // The collection and id are passed as the message, since one case may check several
          // documents and a bare mismatch would not tell which one failed. Fields the case does
          // not name are not compared.
          const doc = await h.getDocument(collection, id);
          if (is === null) expect(doc, `${collection}/${id}`).toBeNull();
          else expect(doc, `${collection}/${id}`).toMatchObject(is);
        }
      };
      // Reduces a request to one word that a table can state: "allowed" or the code of the
      // refusal. Errors of other types are thrown on, so a programming mistake in a test cannot be
      // counted as a refusal.
      const outcomeOf = async (promise: Promise<unknown>): Promise<Outcome> =>
        promise.then(
          () => 'allowed' as const,
          (error: unknown) => {
            if (error instanceof BackendError) return error.code;
            throw error;
          },
        );

      describe.skipIf(Boolean(options.storeMissing))(
        skippedTitle('reads and writes', options.storeMissing),
        () => {
          it.each(STORE_CASES)('$name: $expect', async (c) => {
            const h = await harness();
            const { world: w, clients } = await world();
            // Has to come before the document is read for comparison below; otherwise the changes
            // made by the preparation would look like changes made by the refused request.
            await c.prepare?.(w, preparer(h, w, clients));
            const actor = clients[c.as];
            if (c.op === 'listen') {
              const recorder = listen(actor, c.query(w));
              // A listener never finishes by itself, so the first thing to happen decides: any
              // delivery, even an empty one, means allowed, and an error means refused with its
              // code.
              const outcome = await Promise.race([
                recorder.until(() => true).then(() => 'allowed' as const),
                recorder.untilError().then((e) => (e as BackendError).code),
              ]);
              recorder.stop();
              // A row may state one outcome or a list of acceptable ones. Wrapping and flattening
              // makes both a list: "allowed" becomes a list of one, and a list of two codes stays
              // a list of two.
              expect([c.expect].flat()).toContain(outcome);
              return;
            }
            const before = await h.getDocument(c.collection, c.id(w));
            const outcome = await outcomeOf(
              c.op === 'set'
                ? actor.store.set(c.collection, c.id(w), c.data(w), { merge: c.merge ?? false })
                : actor.store.delete(c.collection, c.id(w)),
            );
            expect([c.expect].flat()).toContain(outcome);
            // A refused request changes nothing.
            if (c.expect !== 'allowed') expect(await h.getDocument(c.collection, c.id(w))).toEqual(before);
          });
        },
      );

      describe.skipIf(Boolean(options.storeMissing || options.callablesMissing))(
        skippedTitle('callables', options.storeMissing || options.callablesMissing),
        () => {
          it.each(CALL_CASES)('$name: $expect', async (c) => {
            const h = await harness();
            const { world: w, clients } = await world();
            await c.prepare?.(w, preparer(h, w, clients));
            // "nobody" is no entry in the shared clients: it gets a new client without a session
            // for each row.
            const caller = c.as === 'nobody' ? h.newClient() : clients[c.as];
            // A callable may touch a tournament other than the one its row is about, so four are
            // compared before and after a refusal. They are read after the preparation, which may
            // itself have changed them.
            const watched = [w.open.id, w.full.id, w.tournament.id, w.played.id];
            const before = await Promise.all(watched.map((id) => h.getDocument('tournament', id)));
            expect([c.expect].flat()).toContain(await outcomeOf(caller.functions.call(c.fn, c.data(w))));
            if (c.expect !== 'allowed') {
              expect(await Promise.all(watched.map((id) => h.getDocument('tournament', id)))).toEqual(before);
            }
            // Runs for allowed and refused rows alike, so a row can also state what a refused call
            // has to leave behind. Rows without `stored` check nothing here.
            await expectStored(h, c.stored?.(w) ?? []);
          });

          // Reads what the rows above left in the shared world and makes no call of its own. It
          // depends on them having run first: in a newly built world the open tournament holds
          // alice alone, and the comparison with alice and eve would fail.
          it('the lower-case join entered the caller under the upper-case code', async () => {
            const h = await harness();
            const { world: w } = await world();
            const open = await h.getDocument('tournament', w.open.id);
            expect(open?.code).toBe(w.open.code);
            expect(open?.players).toEqual([w.uid.alice, w.uid.eve]);
            expect((await h.getDocument('tournament', w.full.id))?.players).toEqual([w.uid.alice, w.uid.bob]);
          });
        },
      );

      describe.skipIf(Boolean(options.storeMissing))(
        skippedTitle('notifications', options.storeMissing),
        () => {
          const has = options.pushRequests;
          // Keeps a row if the backend has this kind of request and, when the row names another
          // user, can express that at all. Without `pushRequests` no row is kept and the group is
          // empty.
          const runs = (c: PushCase) =>
            has !== undefined && has.kinds.has(c.kind) && (has.namesOtherUsers || !namesAnotherUser(c));
          // A request this backend cannot make (another user's documents, where it keeps none) has
          // nothing to refuse: those rows are the other backend's alone.
          it.each(PUSH_CASES.filter(runs))('$name: $expect', async (c) => {
            const h = await harness();
            const { world: w, clients } = await world();
            // A row without `of` is about the caller's own token or choice, so `uid` equals
            // `caller`; a row without `tournament` is about the shared league.
            const request: PushRequest = {
              kind: c.kind,
              caller: w.uid[c.as],
              uid: w.uid[c.of ?? c.as],
              tournamentId: c.tournament?.(w) ?? w.tournament.id,
            };
            // The harness must supply `pushRequest` whenever the options list push requests: rows
            // reach this line only in that case, and the assertion hides its absence from the type
            // checker.
            expect([c.expect].flat()).toContain(await outcomeOf(h.pushRequest!(clients[c.as], request)));
          });
        },
      );
    });

    describe.skipIf(Boolean(options.storeMissing))(skippedTitle('services', options.storeMissing), () => {
      it('registration signs the new account in and gives it the name "Noob"', async () => {
        const h = await harness();
        const backend = h.newClient();
        const auth = new AuthService(backend);
        // Followed before the registration starts, so the sign-in has to come through the live
        // stream as a change.
        const users = follow(auth.user);
        const registered = await auth.registerWithEmailAndPassword(newEmail(), PASSWORD);
        expect(registered.ok).toBe(true);
        const profile = valueOf(registered);
        await users.until((u) => u?.uid === profile.uid);
        const data = follow(new DatabaseService(profile.uid, backend).profileData);
        // The profile is written after the account exists, so a listener may first be told that
        // there is none; the test waits for the first real profile. Its comparison is exact, so no
        // further field may appear in the converted data.
        expect(await data.until((p) => p !== null)).toEqual({ uid: profile.uid, name: 'Noob' });
        users.stop();
        data.stop();
      });

      it('registration with an address in use fails as already-exists, logs, and writes no profile', async () => {
        const h = await harness();
        const existing = await signUp(h, { noob: false });
        const backend = h.newClient();
        // The log is shared by all tests in the file, so only its growth says anything about this
        // one. The same count is taken in the other tests that look for logged failures.
        const logged = debugLogLines().length;
        expect(
          await new AuthService(backend).registerWithEmailAndPassword(existing.email, PASSWORD),
        ).toMatchObject({ ok: false, error: { code: 'already-exists' } });
        expect(debugLogLines().length).toBeGreaterThan(logged);
        // Looks through the client of the account's real owner, who was signed up without a
        // profile. A profile written by the failed registration would therefore be visible, and
        // the first delivery has to be null.
        const profile = follow(new DatabaseService(existing.uid, existing.backend).profileData);
        expect(await profile.until(() => true)).toBeNull();
        profile.stop();
      });

      it('a failed first profile write is the failure while the user stays signed in', async () => {
        const h = await harness();
        const real = h.newClient();
        // A real backend in which only `set` is replaced. Spreading copies own properties alone,
        // so a `listen` defined on a class would be lost; it is put back by hand and bound, so
        // that it still runs with the real store as `this`. Accounts and sign-in work normally,
        // which leaves the profile write as the one failing step.
        const failingWrites: Backend = {
          ...real,
          store: {
            ...real.store,
            listen: real.store.listen.bind(real.store),
            set: () => Promise.reject(new BackendError('unavailable', 'the write was cut off')),
          },
        };
        const auth = new AuthService(failingWrites);
        const users = follow(auth.user);
        const logged = debugLogLines().length;
        expect(await auth.registerWithEmailAndPassword(newEmail(), PASSWORD)).toMatchObject({
          ok: false,
          error: { code: 'unavailable' },
        });
        expect(debugLogLines().slice(logged).join('\n')).toContain('the write was cut off');
        // The account was created and signed in before the write failed, and nothing is rolled
        // back: the registration reports unavailable, yet the user stream has a user.
        const user = await users.until((u) => u !== null);
        const profile = follow(new DatabaseService(user!.uid, real).profileData);
        expect(await profile.until(() => true)).toBeNull();
        users.stop();
        profile.stop();
      });

      it('e-mail sign-in and sign-out drive the user stream', async () => {
        const h = await harness();
        const { email, uid } = await signUp(h);
        const auth = new AuthService(h.newClient());
        const users = follow(auth.user);
        await users.until((u) => u === null);
        // The failed attempt comes first, so the successful one also shows that a refusal leaves
        // the service usable.
        expect(await auth.signInWithEmailAndPassword(email, 'not-the-password')).toMatchObject({
          ok: false,
          error: { code: 'unauthenticated' },
        });
        expect(await auth.signInWithEmailAndPassword(email, PASSWORD)).toEqual({ ok: true, value: { uid } });
        await users.until((u) => u?.uid === uid);
        expect(await auth.signOut()).toEqual({ ok: true, value: undefined });
        // Checked without waiting: by the time `signOut` resolves, the stream must already have
        // delivered null. The port test is more lenient and allows it to come later.
        expect(users.last).toBeNull();
        users.stop();
      });

      it('a tournament that cannot be read makes the list deliver an error, and the list stays open', async () => {
        const h = await harness();
        const { alice, tournament } = await league(h);
        const list = follow<Tournament[]>(new DatabaseService(alice.uid, alice.backend).tournaments);
        // The list has to deliver the good tournament once before it is spoiled, so that the error
        // comes from an open list and not from opening it.
        await list.until((ts) => ts.some((x) => x.id === tournament.id));
        await h.setTournamentField(tournament.id, 'maxPlayer', 'many');
        const failure = await list.untilError();
        expect(failure.code).toBe('internal');
        // The code alone would not help to find the document. The cause keeps the conversion
        // error, which names the collection, the id and the field that could not be read.
        expect(failure.cause).toBeInstanceOf(ConversionError);
        expect(failure.cause).toMatchObject({
          collection: 'tournament',
          documentId: tournament.id,
          key: 'maxPlayer',
        });
        // The name changes while `maxPlayer` is still unreadable, and the limit is repaired
        // afterwards. A list showing "Liga 2" must thus have been converted after both writes,
        // which proves that the subscription survived the error and that an old value is not being
        // repeated.
        await h.setTournamentField(tournament.id, 'name', 'Liga 2');
        await h.setTournamentField(tournament.id, 'maxPlayer', 8);
        const fixed = await list.until((ts) => ts.some((x) => x.name === 'Liga 2'));
        expect(fixed.find((x) => x.id === tournament.id)).toMatchObject({
          owner: alice.uid,
          code: tournament.code,
        });
        list.stop();
      });

      it('house tournaments reach every signed-in user; a saved game reaches the games list', async () => {
        const h = await harness();
        const { alice, bob, eve, tournament } = await league(h);
        const house = await h.seedHouseTournament({ name: 'Casa', game: 'warzone' });
        // Eve belongs to no tournament, so she can only see this one because it is a house
        // tournament. The search uses the id, since house tournaments of other tests may be in the
        // list too.
        const publicList = follow<Tournament[]>(new DatabaseService(eve.uid, eve.backend).publicTournaments);
        const found = await publicList.until((ts) => ts.some((x) => x.id === house));
        expect(found.find((x) => x.id === house)).toMatchObject({
          owner: 'HXQ',
          name: 'Casa',
          game: 'warzone',
        });
        publicList.stop();

        const games = follow(new DatabaseService(null, bob.backend).fifaGames(tournament.id));
        await games.until((g) => g.length === 0);
        // The third part of a game id is the time of saving in milliseconds, which must not lie
        // before this moment.
        const before = Date.now();
        const saved = valueOf(
          await new DatabaseService(null, alice.backend).saveFifaGame(
            tournament.id,
            alice.uid,
            3,
            bob.uid,
            1,
            ['Alice', 'Bob'],
          ),
        );
        expect(saved.stored).toBe(true);
        const gameId = saved.gameId;
        const [, kind, ms] = gameId.split('-');
        expect(kind).toBe('fifa');
        expect(Number(ms)).toBeGreaterThanOrEqual(before);
        // A list may show the writer's game before the server has it, marked as waiting. Such an
        // entry does not count here: the test goes on until the game arrives without the mark.
        const listed = await games.until((g) => g.length === 1 && g[0]?.waiting !== true);
        expect(listed[0]).toMatchObject({
          id: gameId,
          player1: { uid: alice.uid, gols: 3 },
          player2: { uid: bob.uid, gols: 1 },
        });
        games.stop();
      });
    });

    describe.skipIf(Boolean(options.storeMissing || options.callablesMissing))(
      skippedTitle('callables', options.storeMissing || options.callablesMissing),
      () => {
        it('create and join a tournament, with their results in the live lists', async () => {
          const h = await harness();
          // New accounts instead of the usual league, so that each list can be expected to hold
          // exactly one tournament.
          const [alice, bob] = await Promise.all([signUp(h), signUp(h)]);
          const created = await new FunctionsService(alice.uid, alice.backend).updateTournamentData(
            alice.uid,
            'fifa',
            'Copa',
            4,
          );
          expect(created.ok).toBe(true);
          const { id, code } = valueOf(created) as { id: string; code: string };
          // Game ids and visit ids are put together with "-" after the tournament id, and the
          // tournament is read back as the part before the first one. An id with a "-" in it would
          // be cut short.
          expect(id).not.toContain('-');
          expect(code).not.toContain('-');
          expect(debugLogLines().some((line) => line.includes(code))).toBe(true);
          const aliceList = follow<Tournament[]>(new DatabaseService(alice.uid, alice.backend).tournaments);
          expect((await aliceList.until((ts) => ts.length === 1))[0]).toMatchObject({
            id,
            code,
            owner: alice.uid,
            players: [alice.uid],
          });

          const joined = await new FunctionsService(bob.uid, bob.backend).enterTournament(code);
          expect(joined.ok).toBe(true);
          const bobList = follow<Tournament[]>(new DatabaseService(bob.uid, bob.backend).tournaments);
          expect((await bobList.until((ts) => ts.length === 1))[0]?.players).toEqual([alice.uid, bob.uid]);
          const members = follow<ProfileData[]>(new DatabaseService(null, alice.backend).profiles(id));
          const names = await members.until((ps) => ps.length === 2);
          // Both sides are sorted by uid before they are compared, so the test does not demand any
          // order of the members.
          expect([...names].sort((a, b) => a.uid.localeCompare(b.uid))).toEqual(
            [
              { uid: alice.uid, name: 'Noob' },
              { uid: bob.uid, name: 'Noob' },
            ].sort((a, b) => a.uid.localeCompare(b.uid)),
          );
          // The name write merges: the server-made "tournaments" key stays.
          expect(await new DatabaseService(bob.uid, bob.backend).updateProfileData('Bob')).toEqual({
            ok: true,
            value: undefined,
          });
          await members.until(
            (ps) => ps.some((p) => p.uid === bob.uid && p.name === 'Bob') && ps.length === 2,
          );
          for (const r of [aliceList, bobList, members]) r.stop();
        });

        it.each([
          ['an unknown join code', 'enter', 'NOCODE', 'not-found'],
          ['another user as owner', 'create-foreign', '', 'permission-denied'],
          ['a service bound to another user', 'enter-foreign', '', 'permission-denied'],
          ['a bad player count', 'create-bad', '', 'invalid-argument'],
        ] as const)('report %s as a coded outcome', async (_case, kind, code, expected) => {
          const h = await harness();
          const { alice, bob, tournament } = await league(h);
          const logged = debugLogLines().length;
          // `kind` picks the call and `code` is used by the first row alone. In the create-foreign
          // row bob names alice as owner; in the enter-foreign row the service was built for alice
          // while bob's session sits on the client. The last row asks for 100000 players, which is
          // beyond what a tournament may have.
          const outcome =
            kind === 'enter'
              ? await new FunctionsService(bob.uid, bob.backend).enterTournament(code)
              : kind === 'create-foreign'
                ? await new FunctionsService(bob.uid, bob.backend).updateTournamentData(
                    alice.uid,
                    'fifa',
                    'X',
                    4,
                  )
                : kind === 'enter-foreign'
                  ? await new FunctionsService(alice.uid, bob.backend).enterTournament(tournament.code)
                  : await new FunctionsService(bob.uid, bob.backend).updateTournamentData(
                      bob.uid,
                      'fifa',
                      'X',
                      100000,
                    );
          expect(outcome).toMatchObject({ ok: false, error: { code: expected } });
          expect(outcome.ok ? '' : outcome.error.message).not.toBe('');
          // Exactly one line for a failure: none would lose it, and two would mean that it is
          // logged in more than one layer.
          expect(debugLogLines().length).toBe(logged + 1);
        });

        it('thirty joining a ten-player tournament at once leave exactly ten members; the rest hear it is full', async () => {
          const h = await harness();
          const owner = await signUp(h, { noob: false });
          // Accounts without profiles keep the setup small. It also matters below, where a refused
          // joiner may have no profile document at all.
          const joiners = await Promise.all(Array.from({ length: 30 }, () => signUp(h, { noob: false })));
          const ten = await h.seedTournament({
            owner: owner.uid,
            name: 'Dez',
            game: 'fifa',
            players: [owner.uid],
            maxPlayer: 10,
          });
          // Typed in lower case by half of them: both spellings compete for the same places.
          const outcomes = await Promise.all(
            joiners.map((j, i) =>
              new FunctionsService(j.uid, j.backend).enterTournament(
                i % 2 === 0 ? ten.code : ten.code.toLowerCase(),
              ),
            ),
          );
          // The owner holds one of the ten places, which leaves nine for thirty joiners, so 30 - 9
          // = 21 must be refused. Together the checks also rule out a player listed twice: ten
          // entries have to match a set made of the owner and the nine admitted.
          const players = (await h.getDocument('tournament', ten.id))?.players as string[];
          expect(players).toHaveLength(10);
          const admitted = joiners.filter((_, i) => outcomes[i]?.ok);
          expect(new Set(players)).toEqual(new Set([owner.uid, ...admitted.map((j) => j.uid)]));
          expect(outcomes.flatMap((o) => (o.ok ? [] : [o.error.code]))).toEqual(
            Array(21).fill('failed-precondition'),
          );
          // A refused joiner's profile does not list the tournament.
          for (const [i, j] of joiners.entries()) {
            // A missing profile and one without a `tournaments` key both count as an empty list.
            // An admitted joiner must have precisely this tournament, so membership is recorded on
            // both sides or on neither.
            const profile = await h.getDocument('profile', j.uid);
            expect((profile?.tournaments as string[] | undefined) ?? []).toEqual(
              outcomes[i]?.ok ? [ten.id] : [],
            );
          }
          // Thirty accounts and thirty callables through the emulators take a while.
        }, 120_000);

        it("member hints give a member the first letters of each member's e-mail, and nothing more", async () => {
          const h = await harness();
          const { alice, bob, tournament } = await league(h);
          // Asked by bob, a plain member, and the answer covers the owner and himself. The
          // comparison is exact: a full address or a hint for anybody else would fail it.
          const hints = await new FunctionsService(bob.uid, bob.backend).memberHints(tournament.id);
          expect(hints).toEqual({
            ok: true,
            value: { [alice.uid]: emailHint(alice.email), [bob.uid]: emailHint(bob.email) },
          });
        });

        // Access is checked again when it changes, not only when a list opens. Firestore ends his
        // tournament at once and his games list at the next game it would have delivered; the embedded
        // server ends both at once. Either way the later game never reaches him.
        it.each([
          ['the owner removes him', 'removed', ['permission-denied']],
          ['he leaves', 'left', ['permission-denied']],
          // That phone is signed out too: the embedded server at once, Firebase once it sees the marker.
          ['his account is deleted on his other phone', 'deleted', ['permission-denied', 'unauthenticated']],
        ] as const)(
          "a removed member's open games list ends with permission-denied and receives no later game: %s",
          async (_case, how, codes) => {
            const h = await harness();
            const [alice, bob, eve] = await Promise.all([signUp(h), signUp(h), signUp(h)]);
            const tournament = await h.seedTournament({
              owner: alice.uid,
              name: 'Liga',
              game: 'fifa',
              players: [alice.uid, bob.uid, eve.uid],
            });
            const pastGame = `${tournament.id}-fifa-${gameClock++}`;
            // Gives the lists a first game. Waiting for one document below then shows that the
            // listeners are delivering, which an empty first result could not be told from.
            await alice.backend.store.set(
              'games',
              pastGame,
              gameData(tournament.id, alice.uid, 1, bob.uid, 0),
              {
                merge: false,
              },
            );
            // In the deletion case the listening is done on a second phone, because the deletion
            // itself runs on the first. The second one must sign in before the account is gone.
            let phone = bob.backend;
            if (how === 'deleted') {
              phone = h.newClient();
              await phone.auth.signInWithEmail(bob.email, PASSWORD);
            }
            const gamesQuery: StoreQuery = {
              kind: 'eq',
              collection: 'games',
              key: 'id',
              value: tournament.id,
            };
            const bobGames = listen(phone, gamesQuery);
            const bobTournament = listen(phone, { kind: 'doc', collection: 'tournament', id: tournament.id });
            const aliceGames = listen(alice.backend, gamesQuery);
            // All three listeners must be open and delivering before access is taken away.
            // Otherwise an error could come from a list that was refused when it opened, which is
            // a different rule from the one tested.
            for (const r of [bobGames, aliceGames]) await r.until((docs) => docs.length === 1);
            await bobTournament.until((docs) => docs.length === 1);

            if (how === 'removed') {
              expect(
                await new FunctionsService(alice.uid, alice.backend).removeMember(tournament.id, bob.uid),
              ).toMatchObject({ ok: true });
            } else if (how === 'left') {
              expect(
                await new FunctionsService(bob.uid, bob.backend).leaveTournament(tournament.id),
              ).toMatchObject({ ok: true });
            } else {
              expect(await new AuthService(bob.backend).deleteAccount()).toEqual({
                ok: true,
                value: undefined,
              });
            }
            // Waiting for this error before writing the later game fixes the order: the loss of
            // access has reached bob's phone by the time the game is created.
            expect([...codes]).toContain(((await bobTournament.untilError()) as BackendError).code);

            // Played between alice and eve, who are both still members. A game naming bob would be
            // refused at this point and there would be nothing for his list to miss.
            const laterGame = `${tournament.id}-fifa-${gameClock++}`;
            await alice.backend.store.set(
              'games',
              laterGame,
              gameData(tournament.id, alice.uid, 2, eve.uid, 2),
              {
                merge: false,
              },
            );
            // The barrier: the later game has reached a member's list.
            await aliceGames.until((docs) => ids(docs).includes(laterGame));
            // A function, because it is asked twice: once when alice's list has the later game,
            // and again after bob's list has ended. The second look catches a game delivered just
            // before the error.
            const reached = () => bobGames.values.some((docs) => ids(docs).includes(laterGame));
            expect(reached()).toBe(false);
            expect([...codes]).toContain(((await bobGames.untilError()) as BackendError).code);
            expect(reached()).toBe(false);
            // The end is reported once. A listener that kept retrying and failing would collect
            // more errors.
            expect(bobGames.errors).toHaveLength(1);
            for (const r of [bobGames, bobTournament, aliceGames]) r.stop();
          },
        );

        it("a tournament its owner deletes ends its members' open games list with permission-denied and reads as gone", async () => {
          const h = await harness();
          const { alice, bob, tournament } = await league(h);
          // With a game stored, the list shows one document before the deletion, which proves that
          // it was open and readable until then.
          await alice.backend.store.set(
            'games',
            `${tournament.id}-fifa-${gameClock++}`,
            gameData(tournament.id, alice.uid, 1, bob.uid, 0),
            { merge: false },
          );
          const games = listen(bob.backend, {
            kind: 'eq',
            collection: 'games',
            key: 'id',
            value: tournament.id,
          });
          const current = listen(bob.backend, { kind: 'doc', collection: 'tournament', id: tournament.id });
          await games.until((docs) => docs.length === 1);
          await current.until((docs) => docs.length === 1);
          expect(
            await new FunctionsService(alice.uid, alice.backend).deleteTournament(tournament.id),
          ).toMatchObject({
            ok: true,
          });
          expect(((await games.untilError()) as BackendError).code).toBe('permission-denied');
          games.stop();
          // The tournament itself is not refused: it is delivered as not there, so the page can say so.
          await current.until((docs) => docs.length === 0);
          expect(current.errors).toEqual([]);
          current.stop();
        });

        it("a deleted tournament takes its members' marks of their last opening of it, and nothing of another", async () => {
          const h = await harness();
          const { alice, bob, tournament } = await league(h);
          // Owned by bob and untouched by the deletion, so his mark for it shows that only the
          // marks of the deleted tournament go.
          const other = await h.seedTournament({
            owner: bob.uid,
            name: 'Otu',
            game: 'fifa',
            players: [bob.uid],
          });
          for (const id of [tournament.id, other.id]) {
            // The id joins tournament and user, so a user has one mark for each tournament, and
            // both marks can be found with the single query on `uid` below.
            await bob.backend.store.set(
              'visits',
              `${id}-${bob.uid}`,
              { uid: bob.uid, tournament: id, at: Date.now() },
              { merge: false },
            );
          }
          const marks = listen(bob.backend, { kind: 'eq', collection: 'visits', key: 'uid', value: bob.uid });
          await marks.until((docs) => docs.length === 2);
          await new FunctionsService(alice.uid, alice.backend).deleteTournament(tournament.id);
          // The count alone would also be right if the wrong mark had been removed, so the
          // remaining id is compared as well.
          const left = await marks.until((docs) => docs.length === 1);
          expect(left.map((doc) => doc.id)).toEqual([`${other.id}-${bob.uid}`]);
          marks.stop();
        });

        it('a member who leaves loses the tournament from his list and cannot play in it; his name stays', async () => {
          const h = await harness();
          const { alice, bob, tournament } = await league(h);
          const pastGame = `${tournament.id}-fifa-1700000000010`;
          await bob.backend.store.set('games', pastGame, gameData(tournament.id, bob.uid, 2, alice.uid, 0), {
            merge: false,
          });
          const bobList = follow<Tournament[]>(new DatabaseService(bob.uid, bob.backend).tournaments);
          // The tournament must have been in the list before he leaves; otherwise the empty list
          // awaited afterwards could be the state from before it loaded.
          await bobList.until((ts) => ts.length === 1);
          const left = await new FunctionsService(bob.uid, bob.backend).leaveTournament(tournament.id);
          expect(left).toEqual({ ok: true, value: { id: tournament.id, left: true } });
          await bobList.until((ts) => ts.length === 0);
          bobList.stop();
          expect((await h.getDocument('tournament', tournament.id))?.players).toEqual([alice.uid]);
          // Two attempts, since membership counts for the players and not only for the writer: bob
          // may not record a game himself, and alice, still the owner, may not record one that
          // names him.
          for (const [writer, data] of [
            [bob, gameData(tournament.id, bob.uid, 1, alice.uid, 0)],
            [alice, gameData(tournament.id, alice.uid, 1, bob.uid, 0)],
          ] as const) {
            const refused = await rejection(
              writer.backend.store.set('games', `${tournament.id}-fifa-${gameClock++}`, data, {
                merge: false,
              }),
            );
            expect(refused.code).toBe('permission-denied');
          }
          // The owner's league still has the past game and finds its players' names.
          const games = listen(alice.backend, {
            kind: 'eq',
            collection: 'games',
            key: 'id',
            value: tournament.id,
          });
          // The list holds the old game alone, which also confirms that neither refused game was
          // stored.
          expect(ids(await games.until((docs) => docs.length === 1))).toEqual([pastGame]);
          games.stop();
          const members = follow<ProfileData[]>(
            new DatabaseService(null, alice.backend).profiles(tournament.id),
          );
          // `players` lists only alice by now, but two profiles still arrive: having left does not
          // hide his name from the league. After an account deletion the same list shrinks to one.
          const names = await members.until((ps) => ps.length === 2);
          expect(names.map((p) => p.uid).sort()).toEqual([alice.uid, bob.uid].sort());
          members.stop();
        });

        it('deleting an account removes sign-in, profile and seats and signs out; games stay, tournaments pass on', async () => {
          const h = await harness();
          const { alice, bob, tournament } = await league(h);
          const gameId = `${tournament.id}-fifa-1700000000020`;
          await bob.backend.store.set('games', gameId, gameData(tournament.id, bob.uid, 2, alice.uid, 1), {
            merge: false,
          });
          // Alice is the next in `players` after the owner, so she is the one to inherit this
          // tournament.
          const owned = await h.seedTournament({
            owner: bob.uid,
            name: 'Di Bob',
            game: 'fifa',
            players: [bob.uid, alice.uid],
          });
          // Nobody else is in this one, so there is no heir and the document has to disappear with
          // the account.
          const alone = await h.seedTournament({
            owner: bob.uid,
            name: 'So',
            game: 'fifa',
            players: [bob.uid],
          });
          const members = follow<ProfileData[]>(
            new DatabaseService(null, alice.backend).profiles(tournament.id),
          );
          // Both profiles must be in the list first, so that its later shrinking to one is seen as
          // a change caused by the deletion.
          await members.until((ps) => ps.length === 2);
          const auth = new AuthService(bob.backend);
          const users = follow(auth.user);
          await users.until((u) => u?.uid === bob.uid);

          expect(await auth.deleteAccount()).toEqual({ ok: true, value: undefined });
          await users.until((u) => u === null);
          expect((await members.until((ps) => ps.length === 1)).map((p) => p.uid)).toEqual([alice.uid]);
          expect(await h.getDocument('profile', bob.uid)).toBeNull();
          // The game still names the deleted uid and its score, so results keep adding up for the
          // members who remain, although no profile belongs to that uid any more.
          expect(await h.getDocument('games', gameId)).toMatchObject({ player1: { uid: bob.uid, gols: 2 } });
          expect((await h.getDocument('tournament', tournament.id))?.players).toEqual([alice.uid]);
          // The member who joined after him owns his tournament now, and may delete its games.
          expect(await h.getDocument('tournament', owned.id)).toMatchObject({
            owner: alice.uid,
            players: [alice.uid],
          });
          expect(await h.getDocument('tournament', alone.id)).toBeNull();
          const again = await new AuthService(h.newClient()).signInWithEmailAndPassword(bob.email, PASSWORD);
          expect(again).toMatchObject({ ok: false });
          // Nobody is signed in there any more: deleting again is refused and deletes nothing.
          expect(await auth.deleteAccount()).toMatchObject({ ok: false, error: { code: 'unauthenticated' } });
          // The repeated deletion must not fall on somebody else: the remaining member's profile
          // is still there.
          expect(await h.getDocument('profile', alice.uid)).not.toBeNull();
          for (const r of [members, users]) r.stop();
        });

        it('deleting an account signs out its other phones within seconds, and frees its seat in a full tournament', async () => {
          const h = await harness();
          const { alice, bob, eve } = await league(h);
          const full = await seedFull(h, alice, bob);
          // Establishes that the tournament is really full. Without this refusal, the success of
          // the same call after the deletion would not show that a seat was freed.
          expect(await new FunctionsService(eve.uid, eve.backend).enterTournament(full.code)).toMatchObject({
            ok: false,
            error: { code: 'failed-precondition' },
          });
          const tablet = h.newClient();
          await tablet.auth.signInWithEmail(bob.email, PASSWORD);
          const tabletUser = new Recorder<AuthUser | null>();
          tabletUser.stop = tablet.auth.onUserChanged(tabletUser.onNext);
          // The tablet's stream has to show bob before he deletes the account, or the null awaited
          // next could be its starting state.
          await tabletUser.until((u) => u?.uid === bob.uid);

          expect(await new AuthService(bob.backend).deleteAccount()).toEqual({ ok: true, value: undefined });
          await tabletUser.until((u) => u === null, { timeout: 5000 });
          tabletUser.stop();
          // Two of two places were taken; the deletion leaves one, and eve takes the second. The
          // stored list is then alice followed by eve, so the new member is added at the end.
          expect(await new FunctionsService(eve.uid, eve.backend).enterTournament(full.code)).toMatchObject({
            ok: true,
          });
          expect((await h.getDocument('tournament', full.id))?.players).toEqual([alice.uid, eve.uid]);
        });

        it("a deleted account's games never sent leave the phone; another user's stay", async () => {
          const h = await harness();
          // Held by the test as well as by the client, so what is kept on the device can be filled
          // in and inspected without going through the app.
          const device = memoryDeviceStore();
          const side = (uid: string) => ({ uid, gols: 1 });
          // Builds an unsent game for either state. The `refusal` is present only for a refused
          // one: spreading `false` adds no key, so a waiting game does not carry an undefined
          // refusal.
          const kept = (gameId: string, uid: string, state: 'waiting' | 'refused'): UnsentGame => ({
            gameId,
            uid,
            game: { id: 'elsewhere', player1: side(uid), player2: side('someone') },
            names: ['A', 'B'],
            seq: 1,
            state,
            ...(state === 'refused' && { refusal: { code: 'permission-denied', message: 'no' } }),
          });
          // One of his refused and still shown, one of another user of this phone waiting for him.
          await device.unsent.put(kept('elsewhere-fifa-1', 'someone', 'waiting'));
          const backend = h.newClient(device);
          const email = newEmail();
          const { uid } = valueOf(
            await new AuthService(backend).registerWithEmailAndPassword(email, PASSWORD),
          );
          // Can only be stored now, because the uid exists only after the registration. The other
          // user's game was put there earlier and so has lived through this registration as well.
          await device.unsent.put(kept('elsewhere-fifa-2', uid, 'refused'));

          expect(await new AuthService(backend).deleteAccount()).toEqual({ ok: true, value: undefined });
          expect((await device.unsent.all()).map((game) => game.gameId)).toEqual(['elsewhere-fifa-1']);
        });

        it('refuse a caller who is not signed in', async () => {
          const h = await harness();
          // Both the service's uid and the client's session are missing. The answer is an ordinary
          // coded outcome and not a thrown error, as for the other failures.
          const outcome = await new FunctionsService(null, h.newClient()).enterTournament('ABCDEF');
          expect(outcome).toMatchObject({ ok: false, error: { code: 'unauthenticated' } });
        });
      },
    );
  });
}
