// The admin command line on a Firebase project, here the emulators: the same commands as on the
// embedded server, their refusals, and nothing half-written. Skipped, saying why, without emulators.
import { describe, expect, it } from 'vitest';
import { EMULATOR_HOSTS, PROJECT_ID, reachable } from '../../../apps/web/test/support/firebaseEmulators';
import { runFirebaseAdmin, type AdminRun } from '../support/admin';

/**
 * Runs the admin command line against a Firebase project on emulators and reads the results back
 * with further commands. Whether the emulators answer is settled by a top-level await while the
 * module loads, because skipIf needs to know when the suite is declared. Commands expected to
 * succeed go through one checking helper, while refusals use the raw run. Nothing is deleted
 * afterwards, so accounts and codes get unique names.
 */
const EMULATORS = {
  FIRESTORE_EMULATOR_HOST: EMULATOR_HOSTS.firestore,
  FIREBASE_AUTH_EMULATOR_HOST: EMULATOR_HOSTS.auth,
};

/**
 * A reachable emulator contributes an empty array, which flat removes, and an unreachable one
 * contributes its NAME=host text. With only the auth emulator down the list has one entry, and
 * that is enough to skip the suite.
 */
const down = (
  await Promise.all(
    Object.entries(EMULATORS).map(async ([name, at]) => ((await reachable(at)) ? [] : [`${name}=${at}`])),
  )
).flat();
const missing = down.length === 0 ? null : `no emulator reachable at ${down.join(', ')}`;
if (missing) console.info(`firebase admin command line: skipped (${missing})`);

/**
 * The names in EMULATORS are the environment variables by which Firebase's Admin SDK is directed
 * to emulators instead of the live services.
 */
const admin = (...args: string[]): Promise<AdminRun> => runFirebaseAdmin(PROJECT_ID, args, EMULATORS);

/**
 * Returns trimmed stdout, so callers get a bare uid, a JSON text or a message. Stderr is compared
 * before the exit code, so a failed command shows its error text in the assertion and not just a
 * number.
 */
async function ok(...args: string[]): Promise<string> {
  const run = await admin(...args);
  // Every command names the project it worked on, on stderr.
  expect(run.stderr).toBe(`firebase project: ${PROJECT_ID}\n`);
  expect(run.code).toBe(0);
  return run.stdout.trim();
}

/**
 * Leaves out the id that show prints beside the data, so that expectations list stored fields
 * only.
 */
const shown = async (collection: string, id: string) =>
  (JSON.parse(await ok('show', collection, id)) as { data: Record<string, unknown> }).data;
/**
 * The random part separates names made in the same millisecond, which the concurrent cases can do.
 * The suffix has only letters and digits, so it fits both an e-mail address and a house code.
 */
const unique = (word: string) => `${word}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;

/**
 * Holds the promise, not the id. The concurrent cases may ask before creation has finished, and
 * they then wait for the same tournament instead of each making one. A failed creation is kept as
 * well and fails every case that awaits it.
 */
let fifa: Promise<string> | undefined;
/** One fifa tournament, made once, that every refusal must leave as it was. */
const fifaTournament = () =>
  (fifa ??= (async () => {
    const owner = await ok('create-account', `${unique('fifa')}@example.test`, 'secret1');
    const args = ['--owner', owner, '--name', 'Liga', '--game', 'fifa', '--max-player', '4'];
    return (JSON.parse(await ok('tournament', 'create', ...args)) as { id: string }).id;
  })());

describe.skipIf(missing !== null)(
  missing ? `firebase admin command line (skipped: ${missing})` : 'firebase admin command line',
  () => {
    it('creates accounts, a tournament, a member, a field, a house tournament and results; lists and shows them', async () => {
      const owner = await ok('create-account', `${unique('owner')}@example.test`, 'secret1');
      const guest = await ok('create-account', `${unique('guest')}@example.test`, 'secret1');
      const created = JSON.parse(
        await ok(
          'tournament',
          'create',
          '--owner',
          owner,
          '--name',
          'Copa',
          '--game',
          'fifa',
          '--max-player',
          '2',
        ),
      ) as { id: string; code: string };
      expect(created.id).not.toContain('-');
      expect(await shown('tournament', created.id)).toEqual({
        owner,
        game: 'fifa',
        name: 'Copa',
        maxPlayer: 2,
        code: created.code,
        players: [owner],
      });

      // The maximum is 2 and the owner counts as a player, so this guest takes the last place.
      // Both sides are checked below: the tournament's players and the guest's profile.
      expect(await ok('add-member', created.id, guest)).toBe(`added ${guest} to ${created.id}`);
      expect((await shown('tournament', created.id)).players).toEqual([owner, guest]);
      expect(await shown('profile', guest)).toEqual({ name: 'Noob', tournaments: [created.id] });
      // Full now: a third member is refused, as a join from the app would be.
      const third = await ok('create-account', `${unique('third')}@example.test`, 'secret1');
      const refused = await admin('add-member', created.id, third);
      expect(refused.code).toBe(1);
      expect(refused.stderr).toMatch(/full/);

      // The value is given as JSON, hence the inner quotes: "Copa Praia" with them is stored as
      // the plain string without them.
      expect(await ok('set-field', created.id, 'name', '"Copa Praia"')).toBe(`name of ${created.id} set`);
      expect((await shown('tournament', created.id)).name).toBe('Copa Praia');

      const code = unique('CASA').toUpperCase();
      const house = await ok(
        'house-tournament',
        'create',
        '--name',
        'Warzone',
        '--game',
        'warzone',
        '--code',
        code,
      );
      const games = [{ rounds: [{ scoreboard: [{ uid: guest, kills: 4, position: 1 }] }] }];
      await ok('set-results', house, '--json', JSON.stringify(games));
      // The command named no owner, maximum or players, so those values come from the house
      // defaults. The guest appears in the results without being added to the players.
      expect(await shown('tournament', house)).toEqual({
        owner: 'HXQ',
        game: 'warzone',
        name: 'Warzone',
        maxPlayer: 100,
        code,
        players: [],
        games,
      });

      const listed = (await ok('list', 'tournament'))
        .split('\n')
        .map((line) => JSON.parse(line) as { id: string });
      // The project may hold tournaments from other runs, so the list only has to contain these
      // two.
      expect(listed.map((doc) => doc.id)).toEqual(expect.arrayContaining([created.id, house]));
      // The expected order is that of JavaScript's default sort, which compares the ids by code
      // unit.
      expect(listed.map((doc) => doc.id)).toEqual([...listed.map((doc) => doc.id)].sort());

      const taken = await admin(
        'house-tournament',
        'create',
        '--name',
        'Y',
        '--game',
        'fifa',
        '--code',
        code,
      );
      expect(taken.code).toBe(1);
      expect(taken.stderr).toMatch(/already used/);
    }, 180_000);

    it("prints Firebase's own reset link for an account, and refuses an address without one", async () => {
      const email = `${unique('forgot')}@example.test`;
      await ok('create-account', email, 'secret1');
      const link = (await ok('reset-password', email)).split('\n').pop() ?? '';
      // Firebase's link carries its action and one-time code as query parameters. The code differs
      // each time, so it only has to be non-empty.
      expect(new URL(link).searchParams.get('mode')).toBe('resetPassword');
      expect(new URL(link).searchParams.get('oobCode')).toMatch(/./);
      const unknown = await admin('reset-password', `${unique('nobody')}@example.test`);
      expect(unknown.code).toBe(1);
    }, 60_000);

    // Each case is a few processes of its own; they run side by side to keep the file short.
    it.concurrent.each([
      [
        'results for a fifa tournament',
        (t: string) => ['set-results', t, '--json', '[]'],
        /is a fifa tournament/,
      ],
      [
        'results for a tournament that does not exist',
        () => ['set-results', 'nosuch', '--json', '[]'],
        /no tournament has the id nosuch/,
      ],
      [
        'results with negative kills',
        (t: string) => [
          'set-results',
          t,
          '--json',
          '[{"rounds":[{"scoreboard":[{"uid":"a","kills":-1,"position":1}]}]}]',
        ],
        /kills must be at least 0/,
      ],
      [
        'a field of a tournament that does not exist',
        () => ['set-field', 'nosuch', 'name', '"X"'],
        /no tournament has the id nosuch/,
      ],
      [
        'a tournament for an unknown owner',
        () => [
          'tournament',
          'create',
          '--owner',
          'ghost',
          '--name',
          'X',
          '--game',
          'fifa',
          '--max-player',
          '4',
        ],
        /no account has the uid ghost/,
      ],
      ['a short password', () => ['create-account', `${unique('short')}@example.test`, 'abc'], /at least 6/],
      ['a document that does not exist', () => ['show', 'profile', 'nosuch'], /no document profile\/nosuch/],
      ['a backup', () => ['backup', '/tmp/x.db'], /embedded server only/],
    ])(
      'refuses %s and changes nothing',
      async (_name, args, message) => {
        const id = await fifaTournament();
        // The cases can share one tournament while running side by side because each command is
        // refused: none should write, so the snapshot holds for all.
        const before = await shown('tournament', id);
        // The rows are functions because the id is known only now; those that do not need it
        // ignore it.
        const run = await admin(...args(id));
        expect(run.code).toBeGreaterThan(0);
        // The negative-kills case also targets this fifa tournament, so getting the message about
        // kills shows that results are validated before the game is checked.
        expect(run.stderr).toMatch(message);
        expect(await shown('tournament', id)).toEqual(before);
      },
      60_000,
    );
  },
);
