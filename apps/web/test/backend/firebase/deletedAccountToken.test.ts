// A deleted account's ID token still verifies until it runs out (Firebase cannot take it back), so the
// rules and the callables must refuse it themselves. Here the token is used straight over REST, as a
// phone that never signs itself out would. Against the emulators; skipped, saying why, without them.
import { describe, expect, it, vi } from 'vitest';
import { EMULATOR_HOSTS, FirestoreOwner, PROJECT_ID, reachable } from '../../support/firebaseEmulators';

vi.setConfig({ testTimeout: 30_000 });

/**
 * Awaited at the top level because describe.skipIf needs the answer while the tests are being
 * collected.
 */
const up = await Promise.all(Object.values(EMULATOR_HOSTS).map((host) => reachable(host)));
/**
 * One unreachable emulator is enough to skip the suite, since the cases use accounts, documents
 * and callables together.
 */
const missing = up.every(Boolean)
  ? null
  : `no Firebase emulators reachable at ${Object.values(EMULATOR_HOSTS).join(', ')}`;
if (missing) console.info(`deleted account's token: skipped (${missing})`);

const DOCUMENTS = `http://${EMULATOR_HOSTS.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
const callableUrl = (name: string) => `http://${EMULATOR_HOSTS.functions}/${PROJECT_ID}/us-central1/${name}`;

/**
 * Tells apart accounts made within the same millisecond, as the two parallel sign-ups may be; the
 * time in the address separates one run from the next.
 */
let counter = 0;
async function newAccount(): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(
    `http://${EMULATOR_HOSTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `token-${Date.now().toString(36)}-${++counter}@example.test`,
        password: 'secret-123',
        returnSecureToken: true,
      }),
    },
  );
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, idToken: body.idToken };
}

/** A Firestore REST write with the caller's ID token: the HTTP status the rules answer. */
async function writeWith(idToken: string, path: string, fields: Record<string, unknown>, exists?: boolean) {
  // The mask limits the PATCH to the fields given, so `{ name }` becomes
  // `updateMask.fieldPaths=name` and the document's other fields stay. Without a mask the whole
  // document would be replaced.
  const mask = Object.keys(fields)
    .map((key) => `updateMask.fieldPaths=${key}`)
    .join('&');
  // Left out, the write creates or updates; false makes it a create that fails if the document is
  // there, and true an update that fails if it is not.
  const precondition = exists === undefined ? '' : `&currentDocument.exists=${exists}`;
  const response = await fetch(`${DOCUMENTS}/${path}?${mask}${precondition}`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  return response.status;
}

/** A callable over its HTTP protocol with the caller's ID token: its result, or its error's status. */
async function callWith(idToken: string, name: string, data: Record<string, unknown>) {
  const response = await fetch(callableUrl(name), {
    method: 'POST',
    headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ data }),
  });
  // A callable answers with either `result` or `error`. Testing for the error, not the result,
  // lets a callable that returns null still count as 'OK'.
  const body = (await response.json()) as { result?: unknown; error?: { status: string } };
  return body.error === undefined ? 'OK' : body.error.status;
}

const text = (value: string) => ({ stringValue: value });
/**
 * Firestore's REST format carries integers as strings, so 1 is sent as `{ integerValue: "1" }`.
 */
const int = (value: number) => ({ integerValue: String(value) });
const side = (uid: string, gols: number) => ({ mapValue: { fields: { uid: text(uid), gols: int(gols) } } });

describe.skipIf(missing !== null)(
  missing ? `a deleted account's token (skipped: ${missing})` : "a deleted account's token",
  () => {
    it('writes, renames, re-creates its profile and calls the callables: all refused', async () => {
      const owner = new FirestoreOwner(EMULATOR_HOSTS.firestore);
      // Zed's account is the one deleted; Alice's stays, to show at the end that other tokens
      // still work.
      const [alice, zed] = await Promise.all([newAccount(), newAccount()]);
      // Taken from the time, so a document left in the emulator by an earlier run does not collide
      // with this one.
      const tournamentId = `tok${Date.now().toString(36)}`;
      const code = `T${Date.now().toString(36).toUpperCase()}`;
      await owner.setFields('tournament', tournamentId, {
        owner: alice.uid,
        name: 'Liga',
        game: 'fifa',
        maxPlayer: 8,
        code,
        players: [alice.uid, zed.uid],
      });
      // The same game is sent before and after the deletion, under ids ending in 1 and 2. The
      // second is thus again a create of a new document, and its refusal cannot come from the
      // first one being there.
      const game = () => ({
        id: text(tournamentId),
        player1: side(zed.uid, 1),
        player2: side(alice.uid, 0),
      });
      // While the account lives, its token writes a game and a name.
      expect(await writeWith(zed.idToken, `games/${tournamentId}-fifa-1700000000001`, game(), false)).toBe(
        200,
      );
      // These two successes are the baseline: they show the requests are well formed, so the later
      // 403s are about the account and not about the data.
      expect(await writeWith(zed.idToken, `profile/${zed.uid}`, { name: text('Zé') })).toBe(200);

      // The token is obtained before this call and never renewed, so everything below runs on one
      // issued to a living account.
      expect(await callWith(zed.idToken, 'deleteAccount', {})).toBe('OK');
      expect(await owner.get('profile', zed.uid)).toBeNull();
      expect((await owner.get('tournament', tournamentId))?.players).toEqual([alice.uid]);

      // The same token, which still verifies, afterwards.
      expect(await writeWith(zed.idToken, `games/${tournamentId}-fifa-1700000000002`, game(), false)).toBe(
        403,
      );
      expect(await writeWith(zed.idToken, `profile/${zed.uid}`, { name: text('Zé') })).toBe(403);
      // The same write as a strict create: the deleted profile must not come back by an upsert or
      // by a create.
      expect(await writeWith(zed.idToken, `profile/${zed.uid}`, { name: text('Noob') }, false)).toBe(403);
      expect(
        await callWith(zed.idToken, 'addTournament', {
          owner: zed.uid,
          game: 'fifa',
          name: 'Nova',
          maxPlayer: 4,
          players: [],
        }),
      ).toBe('PERMISSION_DENIED');
      // The tournament still exists with one of its eight places taken, so neither a wrong code
      // nor a full list explains the refusal.
      expect(await callWith(zed.idToken, 'enterTournament', { code })).toBe('PERMISSION_DENIED');
      // Read back apart from Zed's token, to show that the refused calls left nothing half
      // written.
      expect(await owner.get('profile', zed.uid)).toBeNull();
      expect((await owner.get('tournament', tournamentId))?.players).toEqual([alice.uid]);
      // Another account's token is not held back by the marker.
      expect(await writeWith(alice.idToken, `profile/${alice.uid}`, { name: text('Ana') })).toBe(200);
    });

    it('a user deleted from Authentication some other way (no marker) is refused by the callables too', async () => {
      const owner = new FirestoreOwner(EMULATOR_HOSTS.firestore);
      const gone = await newAccount();
      const code = `G${Date.now().toString(36).toUpperCase()}`;
      await owner.setFields('tournament', `gone${Date.now().toString(36)}`, {
        owner: 'someone',
        name: 'Liga',
        game: 'fifa',
        maxPlayer: 8,
        code,
        players: ['someone'],
      });
      // Deletes the user directly in Authentication, so the deleteAccount callable and whatever it
      // writes play no part.
      const deleted = await fetch(
        `http://${EMULATOR_HOSTS.auth}/identitytoolkit.googleapis.com/v1/accounts:delete?key=emulator-api-key`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken: gone.idToken }),
        },
      );
      // Checked first, because a failed deletion would leave a living account and the next
      // expectation would test something else.
      expect(deleted.status).toBe(200);
      expect(await callWith(gone.idToken, 'enterTournament', { code })).toBe('PERMISSION_DENIED');
      // The refused call must not have created a profile on its way.
      expect(await owner.get('profile', gone.uid)).toBeNull();
    });
  },
);
