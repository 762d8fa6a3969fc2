// The admin command line: works on the data folder of a running (or stopped) server. The server notices
// these writes within about its change-poll interval and pushes them to live clients.
import fs from 'node:fs';
import { COLLECTION_NAMES, type CollectionName } from '@fixturebook/domain';
import { Accounts } from '../auth/accounts';
import { PasswordHasher } from '../auth/passwords';
import { ConfigError, loadConfig, publicUrlOf } from '../config';
import { AccountsRepository } from '../db/accountsRepository';
import { databasePath, openDatabase } from '../db/database';
import { DocumentStore } from '../db/documents';
import { AdminError, createAdminApi, type AdminApi } from './api';
import { backupDatabase } from './backup';

/**
 * Printed for help and after every usage error. The commands and options are written out by hand,
 * so a change to runCommand or to the options main reads needs one here too.
 */
export const USAGE = `Usage: npm run admin -- [--data-dir DIR [--create] | --firebase PROJECT_ID [--key FILE]] <command> [options]

Commands:
  create-account <email> <password>
      Creates an e-mail account and prints its uid.
  reset-password <email>
      Prints a link that sets a new password for the account, once, within an hour (it ends every
      session of the account); give it to its owner. Links open PUBLIC_URL (default http://HOST:PORT).
      With --firebase it prints Firebase's own reset link.
  house-tournament create --name NAME --game GAME [--code CODE] [--max-player N]
      Creates a house tournament (owner "HXQ") and prints its id.
  tournament create --owner UID --name NAME --game GAME --max-player N
      Creates a tournament owned by UID (who is entered into it); GAME "fifa" or a battle-royale game.
  add-member <tournamentId> <uid>
      Enters the user into the tournament and lists the tournament in the user's profile.
  set-results <tournamentId> (--file FILE | --json JSON)
      Replaces the battle-royale results: [{"rounds": [{"scoreboard": [{"uid", "kills", "position"}]}]}].
  set-field <tournamentId> <key> <json-value>
      Sets one key of a tournament document.
  list <collection>
      Prints the documents of "profile", "tournament" or "games" as JSON lines.
  show <collection> <id>
      Prints one document as JSON.
  backup <file>
      Copies the database into a new file with SQLite's online backup API; safe while the server runs.

DIR defaults to DATA_DIR, or ./data; it must hold the server's database unless --create is given (a
mistyped folder would otherwise get an empty database of its own). With --firebase the commands (all but backup) work on that Firebase
project instead, through the Admin SDK: --key names a service-account key file of the project (default
GOOGLE_APPLICATION_CREDENTIALS); on the emulators, FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST
name them and no key is needed.`;

/**
 * Means the command line itself was wrong: main prints the usage text after the message and exits
 * with 2, where an AdminError gives its message alone and 1.
 */
export class UsageError extends Error {
  override name = 'UsageError';
}

/**
 * `positional` starts with the command's name until runCommand takes it off. `options` holds names
 * without the leading dashes; a repeated option keeps its last value.
 */
interface Parsed {
  readonly positional: string[];
  readonly options: Map<string, string>;
}

/**
 * Every option takes a value, as `--name=Cup` or `--name Cup`. For example `list games --data-dir
 * ./d` gives the positionals list and games, and data-dir set to ./d.
 */
function parseArgs(args: readonly string[]): Parsed {
  const positional: string[] = [];
  const options = new Map<string, string>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg.startsWith('--')) {
      const eq = arg.indexOf('=');
      // Splits at the first "=" only, so `--name=A=B` sets name to "A=B", and `--name=` sets it to
      // an empty text.
      if (eq > 0) options.set(arg.slice(2, eq), arg.slice(eq + 1));
      else {
        // The next argument is taken whatever it looks like. That lets `--max-player -5` through
        // to the number check, but `--name --game fifa` sets name to "--game" and leaves fifa as a
        // positional.
        const value = args[i + 1];
        if (value === undefined) throw new UsageError(`${arg} needs a value`);
        options.set(arg.slice(2), value);
        // Steps over the value just used, which would otherwise be read again as a positional.
        i++;
      }
    } else positional.push(arg);
  }
  return { positional, options };
}

/**
 * The overloads let a call with `true` return a plain string, so callers need no check for
 * undefined.
 */
function option(parsed: Parsed, name: string, required: true): string;
function option(parsed: Parsed, name: string, required: false): string | undefined;
function option(parsed: Parsed, name: string, required: boolean): string | undefined {
  const value = parsed.options.get(name);
  // Only an absent option counts as missing; an empty one is returned as "" and left for the API
  // to judge.
  if (value === undefined && required) throw new UsageError(`--${name} is required`);
  return value;
}

function wholeNumber(text: string, name: string): number {
  // Tested as text first because Number is too lenient: it reads "" as 0 and "1e3" as 1000, and
  // both are refused here. A negative number passes, and its range is left to the API.
  if (!/^-?\d+$/.test(text)) throw new UsageError(`--${name} must be a whole number, got "${text}"`);
  return Number(text);
}

function collection(text: string | undefined): CollectionName {
  // Returns the known name instead of the typed text, which gives the right type without a cast.
  // The match is exact, and a missing argument ends in the same refusal.
  const name = COLLECTION_NAMES.find((known) => known === text);
  if (name === undefined) {
    throw new UsageError(
      `collection must be one of ${COLLECTION_NAMES.join(', ')}${text === undefined ? '' : `, got "${text}"`}`,
    );
  }
  return name;
}

function jsonValue(text: string, what: string): unknown {
  try {
    // The value must be JSON, not bare text: `Cup` is refused, while `"Cup"` with its quotes
    // reaching the program is a string and `20` is a number.
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new UsageError(`${what} is not valid JSON (${(error as Error).message})`);
  }
}

/**
 * `count` leaves out the command's own name. With a count of 2, a third argument is reported as
 * positional[2]. Too few arguments are not noticed here; each command checks that itself.
 */
function checkNoExtra(parsed: Parsed, count: number, allowed: readonly string[]): void {
  if (parsed.positional.length > count)
    throw new UsageError(`unexpected argument "${parsed.positional[count]}"`);
  // By now main has removed the options it reads itself, so what remains must belong to the
  // command. `--key` is removed only along with `--firebase`, so on its own it is refused here as
  // unknown.
  for (const name of parsed.options.keys()) {
    if (!allowed.includes(name)) throw new UsageError(`unknown option --${name}`);
  }
}

/** Runs one command; returns the lines to print. */
export async function runCommand(admin: AdminApi, parsed: Parsed): Promise<string[]> {
  const [command, ...rest] = parsed.positional;
  // Shares the options map with `parsed` and only drops the command's name from the positionals.
  const sub: Parsed = { positional: rest, options: parsed.options };
  switch (command) {
    case 'create-account': {
      checkNoExtra(sub, 2, []);
      const [email, password] = rest;
      if (email === undefined || password === undefined)
        throw new UsageError('create-account needs <email> <password>');
      return [await admin.createAccount(email, password)];
    }
    case 'house-tournament': {
      if (rest[0] !== 'create') throw new UsageError('say "house-tournament create"');
      // The count is 1 because the word "create" is still among the positionals.
      checkNoExtra(sub, 1, ['name', 'game', 'code', 'max-player']);
      const maxPlayer = option(sub, 'max-player', false);
      const code = option(sub, 'code', false);
      // An option that was not given is left out of the input altogether, so the API's own
      // defaults apply: a code it makes and a limit of 100 players.
      const id = await admin.createHouseTournament({
        name: option(sub, 'name', true),
        game: option(sub, 'game', true),
        ...(code === undefined ? {} : { code }),
        ...(maxPlayer === undefined ? {} : { maxPlayer: wholeNumber(maxPlayer, 'max-player') }),
      });
      return [id];
    }
    case 'tournament': {
      if (rest[0] !== 'create') throw new UsageError('say "tournament create"');
      checkNoExtra(sub, 1, ['owner', 'name', 'game', 'max-player']);
      // All four options are required and are read in this order, so with several missing the
      // first of them is the one named.
      const created = await admin.createTournament({
        owner: option(sub, 'owner', true),
        name: option(sub, 'name', true),
        game: option(sub, 'game', true),
        maxPlayer: wholeNumber(option(sub, 'max-player', true), 'max-player'),
      });
      return [JSON.stringify(created)];
    }
    case 'add-member': {
      checkNoExtra(sub, 2, []);
      const [tournamentId, uid] = rest;
      if (tournamentId === undefined || uid === undefined)
        throw new UsageError('add-member needs <tournamentId> <uid>');
      await admin.addMember(tournamentId, uid);
      return [`added ${uid} to ${tournamentId}`];
    }
    case 'set-results': {
      checkNoExtra(sub, 1, ['file', 'json']);
      const tournamentId = rest[0];
      if (tournamentId === undefined) throw new UsageError('set-results needs <tournamentId>');
      const file = option(sub, 'file', false);
      const json = option(sub, 'json', false);
      // The two sides are equal when both options are missing and also when both are given, so one
      // comparison refuses both cases. It also makes the cast of `json` below hold.
      if ((file === undefined) === (json === undefined))
        throw new UsageError('set-results needs exactly one of --file or --json');
      let text: string;
      if (file !== undefined) {
        try {
          text = fs.readFileSync(file, 'utf8');
        } catch (error) {
          throw new UsageError(`cannot read ${file} (${(error as Error).message})`);
        }
      } else text = json as string;
      // The second argument names the source in a JSON error: the file's path, or "--json" for
      // text given inline.
      await admin.setBattleRoyaleResults(tournamentId, jsonValue(text, file ?? '--json'));
      return [`results of ${tournamentId} stored`];
    }
    case 'set-field': {
      checkNoExtra(sub, 3, []);
      const [tournamentId, key, value] = rest;
      if (tournamentId === undefined || key === undefined || value === undefined) {
        throw new UsageError('set-field needs <tournamentId> <key> <json-value>');
      }
      await admin.setTournamentField(tournamentId, key, jsonValue(value, 'the value'));
      return [`${key} of ${tournamentId} set`];
    }
    case 'reset-password': {
      checkNoExtra(sub, 1, []);
      const email = rest[0];
      if (email === undefined) throw new UsageError('reset-password needs <email>');
      const { link, expiresAt } = await admin.passwordResetLink(email);
      // Null means the expiry is not known, and the text then leaves it out. Otherwise it is
      // printed in UTC, as toISOString gives it.
      const until = expiresAt === null ? '' : `, until ${new Date(expiresAt).toISOString()}`;
      return [`reset link for ${email} (works once${until}):`, link];
    }
    case 'list': {
      checkNoExtra(sub, 1, []);
      // Prints one compact line per document, each with its id and data; an empty collection
      // prints nothing and still succeeds.
      return (await admin.listDocuments(collection(rest[0]))).map((doc) => JSON.stringify(doc));
    }
    case 'show': {
      checkNoExtra(sub, 2, []);
      const name = collection(rest[0]);
      const id = rest[1];
      if (id === undefined) throw new UsageError('show needs <collection> <id>');
      const data = await admin.getDocument(name, id);
      // A missing document is an AdminError, not a usage error: the command was well formed, so
      // the usage text would not help.
      if (data === null) throw new AdminError(`no document ${name}/${id}`);
      return [JSON.stringify({ id, data }, null, 2)];
    }
    // Reached when options were given without a command, as in `--data-dir ./data`; main answers
    // an entirely empty command line before this.
    case undefined:
      throw new UsageError('no command given');
    default:
      throw new UsageError(`unknown command "${command}"`);
  }
}

async function backup(
  dataDir: string,
  synchronous: Parameters<typeof openDatabase>[1],
  parsed: Parsed,
): Promise<number> {
  // The command's name is still first here, since backup does not go through runCommand: it needs
  // the open database itself, which AdminApi does not offer.
  checkNoExtra({ positional: parsed.positional.slice(1), options: parsed.options }, 1, []);
  const target = parsed.positional[1];
  if (target === undefined) throw new UsageError('backup needs <file>');
  // Never create an empty database where the server's should be.
  if (!fs.existsSync(databasePath(dataDir))) throw new AdminError(`no database at ${databasePath(dataDir)}`);
  const db = openDatabase(dataDir, synchronous);
  try {
    const { file, pages } = await backupDatabase(db, target);
    console.log(`backup of ${databasePath(dataDir)} written to ${file} (${pages} pages)`);
  } finally {
    // Runs when the copy fails too, so the connection is closed before main reports the error.
    db.close();
  }
  return 0;
}

/** Refuses a data folder without the server's database, unless one is to be made there. */
function requireDatabase(dataDir: string, create: boolean): void {
  // With `--create` an existing database is accepted as well and simply opened, so the option does
  // not demand an empty folder.
  if (create || fs.existsSync(databasePath(dataDir))) return;
  throw new AdminError(
    `no database in ${dataDir} (is it the server's DATA_DIR?); give --data-dir, or --create to make one there`,
  );
}

/**
 * Resolves to the exit code: 0 for success, 1 for a refusal by the admin side, 2 for a wrong
 * command line or configuration. Anything unexpected rejects instead.
 */
async function main(allArgs: readonly string[]): Promise<number> {
  // Help is recognised anywhere among the arguments, before they are parsed. An empty command line
  // prints the same text but exits with 2, so a script does not take it for success.
  if (allArgs.length === 0 || allArgs.includes('--help') || allArgs.includes('-h') || allArgs[0] === 'help') {
    console.log(USAGE);
    return allArgs.length === 0 ? 2 : 0;
  }
  // The one option without a value.
  const create = allArgs.includes('--create');
  // Removed before parsing, because parseArgs would give it the next argument as its value:
  // `--create list games` would lose its command.
  const args = allArgs.filter((arg) => arg !== '--create');
  try {
    const parsed = parseArgs(args);
    const dataDirOption = parsed.options.get('data-dir');
    // Options read here are also deleted from the map, or the command's check for unknown options
    // would refuse them.
    parsed.options.delete('data-dir');
    const firebaseProject = parsed.options.get('firebase');
    parsed.options.delete('firebase');
    if (firebaseProject !== undefined) {
      const keyFile = parsed.options.get('key') ?? process.env.GOOGLE_APPLICATION_CREDENTIALS;
      parsed.options.delete('key');
      if (dataDirOption !== undefined || create)
        throw new UsageError('--data-dir and --create are for the embedded server, not --firebase');
      if (parsed.positional[0] === 'backup') throw new UsageError('backup is for the embedded server only');
      // Loaded only on this path, so commands on the embedded database do not load the Firebase
      // module.
      const { createFirebaseAdmin } = await import('./firebaseAdmin');
      console.error(`firebase project: ${firebaseProject}`);
      // The test is for a non-empty text, so an empty variable counts as no key file and the
      // property is left out.
      const admin = createFirebaseAdmin({ projectId: firebaseProject, ...(keyFile ? { keyFile } : {}) });
      try {
        for (const line of await runCommand(admin, parsed)) console.log(line);
      } finally {
        await admin.close();
      }
      return 0;
    }
    // The option overrides DATA_DIR in a copy of the environment, so process.env stays unchanged
    // and every other setting is still read from it.
    const config = loadConfig(
      dataDirOption === undefined ? process.env : { ...process.env, DATA_DIR: dataDirOption },
    );
    // On stderr, so what a command prints on stdout stays its answer alone.
    console.error(`data folder: ${config.dataDir}`);
    // Comes before requireDatabase because backup makes its own check, and makes it regardless of
    // `--create`.
    if (parsed.positional[0] === 'backup') return await backup(config.dataDir, config.synchronous, parsed);
    requireDatabase(config.dataDir, create);
    const db = openDatabase(config.dataDir, config.synchronous);
    try {
      const admin = createAdminApi(
        new DocumentStore(db),
        new Accounts(
          new AccountsRepository(db),
          new PasswordHasher(config.scrypt, config.passwordHashesAtOnce),
        ),
        () => publicUrlOf(config),
      );
      // The lines arrive only once the command has finished, so a command that fails prints no
      // partial answer on stdout.
      for (const line of await runCommand(admin, parsed)) console.log(line);
    } finally {
      db.close();
    }
    return 0;
  } catch (error) {
    if (error instanceof UsageError || error instanceof ConfigError) {
      console.error(`error: ${error.message}\n\n${USAGE}`);
      return 2;
    }
    if (error instanceof AdminError) {
      console.error(`error: ${error.message}`);
      return 1;
    }
    // Anything else is rethrown, to be printed whole by the handler at the end of the file.
    throw error;
  }
}

// The first two entries of argv are the Node binary and the script. Calling process.exit ends the
// run even if something still holds the event loop open; the databases are closed by then, in
// main's finally blocks.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
