// The admin command line as a separate process on a server's data folder: results, usage errors and
// refusals with their exit codes, and nothing half-written.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../src/testing';
import { runAdmin, type AdminRun } from '../support/admin';
import { FAST_SCRYPT, register, startServer } from '../support/server';

/**
 * Drives the admin command line as a child process on the folder of a server that keeps running,
 * then checks the result through exit codes, output, the server's admin API and its HTTP endpoint.
 * Two tournaments made beforehand, one fifa and one warzone, serve the refusal table. In that
 * table, code 2 marks a command line that cannot be understood and code 1 a well-formed request
 * that is refused.
 */
let server: TestServer;
let fifaId: string;
let royaleId: string;
let ownerUid: string;

/**
 * Hands the child process the tests' own scrypt cost, so that creating accounts stays quick. The
 * numbers become strings because environment variables hold nothing else.
 */
function admin(...args: string[]): Promise<AdminRun> {
  return runAdmin(server.dataDir, args, {
    SCRYPT_N: String(FAST_SCRYPT.N),
    SCRYPT_P: String(FAST_SCRYPT.p),
  });
}

beforeAll(async () => {
  server = await startServer();
  ownerUid = (await register(server)).uid;
  fifaId = (
    await server.admin.createTournament({ owner: ownerUid, name: 'Liga', game: 'fifa', maxPlayer: 4 })
  ).id;
  royaleId = await server.admin.createHouseTournament({ name: 'Warzone', game: 'warzone' });
  await server.admin.createHouseTournament({ name: 'First', game: 'fifa', code: 'TAKEN' });
});
afterAll(() => server?.close());

describe('admin command line', () => {
  it('creates an account and a tournament for it, then lists and shows them', async () => {
    const account = await admin('create-account', 'cli@example.com', 'secret1');
    expect(account.code).toBe(0);
    // The command prints the uid alone on stdout, so the trimmed output can be passed straight on
    // as --owner.
    const uid = account.stdout.trim();
    const created = await admin(
      'tournament',
      'create',
      '--owner',
      uid,
      '--name',
      'Copa',
      '--game',
      'pubg',
      '--max-player',
      '20',
    );
    expect(created.code).toBe(0);
    const { id, code } = JSON.parse(created.stdout) as { id: string; code: string };
    const shown = await admin('show', 'tournament', id);
    // The whole document is compared: the owner is already the first player, and no games field
    // exists until results are stored.
    expect(JSON.parse(shown.stdout)).toEqual({
      id,
      data: { owner: uid, game: 'pubg', name: 'Copa', maxPlayer: 20, code, players: [uid] },
    });
    const listed = (await admin('list', 'profile')).stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    // Creating the tournament touched two documents, its own and the owner's profile, whose
    // tournaments list now holds the new id.
    expect(listed).toContainEqual({ id: uid, data: { name: 'Noob', tournaments: [id] } });
  });

  it('stores battle-royale results from a file', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-cli-')), 'results.json');
    const games = [
      {
        rounds: [
          {
            scoreboard: [
              { uid: 'ana', kills: 4, position: 2 },
              { uid: 'rui', kills: 1, position: 9 },
            ],
          },
        ],
      },
    ];
    fs.writeFileSync(file, JSON.stringify(games));
    expect((await admin('set-results', royaleId, '--file', file)).code).toBe(0);
    // Read back through the running server, which shows that it sees what another process wrote to
    // its database.
    expect((await server.admin.getDocument('tournament', royaleId))?.games).toEqual(games);
  });

  // Each row holds a name, the arguments, the exit code and the expected message. ROYALE and FIFA
  // are placeholders, since the real ids exist only after beforeAll has run, later than this table
  // is built.
  it.each([
    ['no command', [], 2, /Usage/],
    ['an unknown command', ['explode'], 2, /unknown command "explode"/],
    ['a missing option', ['house-tournament', 'create', '--game', 'fifa'], 2, /--name is required/],
    [
      'a max-player that is not a number',
      ['house-tournament', 'create', '--name', 'X', '--game', 'fifa', '--max-player', 'ten'],
      2,
      /whole number/,
    ],
    ['an unknown collection', ['list', 'users'], 2, /collection must be one of/],
    ['results that are not JSON', ['set-results', 'ROYALE', '--json', '[{'], 2, /not valid JSON/],
    [
      'results with negative kills',
      [
        'set-results',
        'ROYALE',
        '--json',
        '[{"rounds":[{"scoreboard":[{"uid":"a","kills":-1,"position":1}]}]}]',
      ],
      1,
      /kills must be at least 0/,
    ],
    ['results for a fifa tournament', ['set-results', 'FIFA', '--json', '[]'], 1, /is a fifa tournament/],
    [
      'results for a tournament that does not exist',
      ['set-results', 'nosuch', '--json', '[]'],
      1,
      /no tournament has the id nosuch/,
    ],
    [
      'a tournament for an unknown owner',
      ['tournament', 'create', '--owner', 'ghost', '--name', 'X', '--game', 'fifa', '--max-player', '4'],
      1,
      /no account has the uid ghost/,
    ],
    [
      'a taken house code',
      ['house-tournament', 'create', '--name', 'Y', '--game', 'fifa', '--code', 'TAKEN'],
      1,
      /already used/,
    ],
    ['a bad e-mail', ['create-account', 'not-an-address', 'secret1'], 1, /exactly one "@"/],
  ])('refuses %s', async (_name, args, code, message) => {
    // The code must be in use before the command runs. Normally beforeAll has taken it, so this
    // call rejects and the rejection is dropped; should it succeed, the new tournament is still
    // part of the snapshot taken next.
    if (args.includes('TAKEN'))
      await server.admin
        .createHouseTournament({ name: 'First', game: 'fifa', code: 'TAKEN' })
        .catch(() => {});
    const before = await server.admin.listDocuments('tournament');
    // Arguments are swapped only when they equal a placeholder exactly; all others, such as nosuch
    // or ghost, pass through unchanged.
    const run = await admin(...args.map((a) => (a === 'ROYALE' ? royaleId : a === 'FIFA' ? fifaId : a)));
    expect(run.code).toBe(code);
    // Both streams are joined, so a case does not depend on which of them carries its message.
    expect(run.stderr + run.stdout).toMatch(message);
    expect(await server.admin.listDocuments('tournament')).toEqual(before);
  });

  it('prints its usage for --help', async () => {
    const run = await admin('--help');
    expect(run.code).toBe(0);
    expect(run.stdout).toMatch(/set-results <tournamentId>/);
  });

  it('refuses a data folder that holds no database, says so, and makes one there only with --create', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-cli-empty-'));
    const refused = await runAdmin(empty, ['list', 'tournament']);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain(`no database in ${empty}`);
    // The refused run must leave the folder empty. The next run uses the same folder and command,
    // so --create alone accounts for the different outcome.
    expect(fs.readdirSync(empty)).toEqual([]);
    const created = await runAdmin(empty, ['--create', 'list', 'tournament']);
    expect(created.code).toBe(0);
    expect(created.stderr).toContain(`data folder: ${empty}`);
    expect(fs.existsSync(path.join(empty, 'fixturebook.db'))).toBe(true);
    fs.rmSync(empty, { recursive: true, force: true });
  });

  it('names the data folder it used, on stderr, so stdout stays the answer', async () => {
    const run = await admin('list', 'tournament');
    expect(run.stderr).toContain(`data folder: ${server.dataDir}`);
    // Each line has to parse as JSON by itself. Empty output would fail too, because splitting an
    // empty string gives one empty line, which JSON.parse rejects.
    expect(
      run.stdout
        .trim()
        .split('\n')
        .every((line) => JSON.parse(line) !== null),
    ).toBe(true);
  });

  it('prints a reset link of PUBLIC_URL whose token sets a new password once', async () => {
    // The timestamp keeps the address apart from accounts made by earlier runs.
    const email = `cli-reset-${Date.now()}@example.com`;
    await admin('create-account', email, 'secret1');
    // Calls runAdmin directly because the admin helper has no way to pass PUBLIC_URL.
    const run = await runAdmin(server.dataDir, ['reset-password', email], {
      PUBLIC_URL: 'https://scores.example.org',
      SCRYPT_N: String(FAST_SCRYPT.N),
    });
    expect(run.code).toBe(0);
    // The link is the last line of the output, whatever is printed before it.
    const link = run.stdout.trim().split('\n').pop() ?? '';
    expect(link).toMatch(/^https:\/\/scores\.example\.org\/reset-password#token=[\w%-]+$/);
    // The token is percent-encoded in the link's fragment, so it must be decoded before it goes
    // into the JSON body.
    const token = decodeURIComponent(link.split('#token=')[1] ?? '');
    const body = JSON.stringify({ token, password: 'newpass1' });
    // Sends the identical body on both calls: the first spends the token and gets 200, the second
    // gets 403.
    const reset = () =>
      fetch(`${server.url}/api/auth/reset-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
    expect((await reset()).status).toBe(200);
    expect((await reset()).status).toBe(403);
    expect((await admin('reset-password', 'nobody@example.com')).stderr).toMatch(/no account has the e-mail/);
  });
});
