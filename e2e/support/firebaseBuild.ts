// Builds the app for Firebase into a temporary folder, with the Vite command line as a person would
// run it. The emulator mode is for tests only; every other mode must ignore emulator addresses.
// The stored documents it reads and sets are the emulator's, as its owner.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { EMULATOR_HOSTS, FirestoreOwner, PROJECT_ID } from '../../apps/web/test/support/firebaseEmulators';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const VITE = join(REPO, 'node_modules/.bin/vite');

/** The settings of a Firebase build, emulator addresses included (a production build must drop them). */
export const FIREBASE_ENV = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'emulator-api-key',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
  VITE_FIREBASE_STORAGE_BUCKET: `${PROJECT_ID}.appspot.com`,
  VITE_FIREBASE_AUTH_EMULATOR_HOST: EMULATOR_HOSTS.auth,
  VITE_FIRESTORE_EMULATOR_HOST: EMULATOR_HOSTS.firestore,
  VITE_FUNCTIONS_EMULATOR_HOST: EMULATOR_HOSTS.functions,
};

/** `vite build --mode <mode>` of apps/web with the Firebase settings; resolves to the output folder. */
export async function buildFirebaseApp(mode: 'emulators' | 'production'): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), `fixturebook-firebase-${mode}-`));
  // Only VITE_ values the test names: none of the developer's own may leak into the build.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
  await promisify(execFile)(VITE, ['build', '--mode', mode, '--outDir', outDir, '--logLevel', 'error'], {
    cwd: join(REPO, 'apps/web'),
    env: { ...env, ...FIREBASE_ENV },
    maxBuffer: 16 * 1024 * 1024,
  });
  return outDir;
}

/** Every text file of a build, by path. */
export async function builtTexts(outDir: string): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  for (const entry of await readdir(outDir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.(js|html|css|json|webmanifest)$/.test(entry.name)) {
      const path = join(entry.parentPath, entry.name);
      texts.set(path, await readFile(path, 'utf8'));
    }
  }
  return texts;
}

// The emulator's owner reads and writes past the rules, as an operator would.
const owner = new FirestoreOwner(EMULATOR_HOSTS.firestore);

/** The stored tournament of that name. */
export async function storedTournament(
  name: string,
): Promise<{ id: string; code: string; players: string[] }> {
  const found = (await owner.list('tournament')).find((doc) => doc.data.name === name);
  if (!found) throw new Error(`no tournament named ${name}`);
  const { code, players } = found.data;
  return { id: found.id, code: typeof code === 'string' ? code : '', players: (players ?? []) as string[] };
}

/** Sets a tournament's "players". */
export function setStoredPlayers(tournamentId: string, players: readonly string[]): Promise<void> {
  return owner.setFields('tournament', tournamentId, { players });
}

/** The one stored game of a tournament, whole; undefined while it has none. */
export async function storedOnlyGame(tournamentId: string): Promise<Record<string, unknown> | undefined> {
  return (await owner.list('games')).find((doc) => doc.data.id === tournamentId)?.data;
}

/** The stored games of a tournament. */
export async function storedGames(tournamentId: string): Promise<{ id: string; player1: unknown }[]> {
  return (await owner.list('games'))
    .filter((doc) => doc.data.id === tournamentId)
    .map((doc) => ({ id: doc.id, player1: doc.data.player1 }));
}
