// The same operator commands against a Firebase project, through the Admin SDK (which passes the
// security rules, as operators must). Credentials: a service-account key file, or none where the
// FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST emulators are named.
import fs from 'node:fs';
import { CallableError, HOUSE_OWNER, addTournament, joinTournament, makeJoinCode } from '@fixturebook/domain';
import { userExistsIn } from '@fixturebook/functions/authUsers';
import { firestoreRunTransaction, runReleasingOnRefusal } from '@fixturebook/functions/firestoreTransaction';
import { CollectionSchema, type DocData } from '@fixturebook/protocol';
import {
  cert,
  deleteApp,
  initializeApp,
  type App,
  type Credential,
  type ServiceAccount,
} from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { secureRandom } from '../db/tournamentTransaction';
import { describeZodError } from '../errors';
import { AdminError, BattleRoyaleGamesSchema, checkHouseTournament, requireText, type AdminApi } from './api';

export interface FirebaseAdminOptions {
  readonly projectId: string;
  /** A service-account key (JSON) of the project; not needed on the emulators. */
  readonly keyFile?: string;
}

export interface FirebaseAdmin extends AdminApi {
  close(): Promise<void>;
}

function readKey(file: string): Credential {
  try {
    return cert(JSON.parse(fs.readFileSync(file, 'utf8')) as ServiceAccount);
  } catch (error) {
    throw new AdminError(`cannot read the service-account key ${file} (${(error as Error).message})`);
  }
}

/** Firebase's own failures (an e-mail in use, a weak password) as the operator's refusals. */
function asAdminError(error: unknown): never {
  if (error instanceof CallableError) throw new AdminError(error.message);
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && code.startsWith('auth/')) throw new AdminError((error as Error).message);
  throw error;
}

let apps = 0;

export function createFirebaseAdmin(options: FirebaseAdminOptions): FirebaseAdmin {
  // On the emulators no credential is needed: the Firestore client must not probe for Google's
  // metadata server to find one (seconds per command where nothing answers, and a warning).
  if (options.keyFile === undefined && process.env.FIRESTORE_EMULATOR_HOST) {
    process.env.METADATA_SERVER_DETECTION ??= 'none';
  }
  const app: App = initializeApp(
    {
      projectId: options.projectId,
      ...(options.keyFile === undefined ? {} : { credential: readKey(options.keyFile) }),
    },
    `fixturebook-admin-${++apps}`,
  );
  const db = getFirestore(app);
  const auth = getAuth(app);
  const isRefusal = (error: unknown) => error instanceof CallableError || error instanceof AdminError;
  const userExists = userExistsIn(auth);
  const runTransaction = firestoreRunTransaction(db, userExists, { isRefusal });

  const requireAccount = async (uid: string) => {
    if (!(await userExists(uid))) throw new AdminError(`no account has the uid ${uid}`);
  };

  /** Merges `data` into an existing tournament in one transaction; `check` may refuse it. */
  const mergeIntoTournament = (id: string, data: DocData, check: (tournament: DocData) => void = () => {}) =>
    runReleasingOnRefusal(
      db,
      async (tx) => {
        const ref = db.collection('tournament').doc(id);
        const tournament = (await tx.get(ref)).data();
        if (tournament === undefined) throw new AdminError(`no tournament has the id ${id}`);
        check(tournament);
        tx.set(ref, data, { merge: true });
      },
      isRefusal,
    );

  return {
    async createAccount(email, password) {
      if (password.length < 6) throw new AdminError('password must have at least 6 characters');
      return (await auth.createUser({ email, password }).catch(asAdminError)).uid;
    },

    async createHouseTournament(input) {
      const { name, game, maxPlayer } = checkHouseTournament(input);
      const byCode = (code: string) => db.collection('tournament').where('code', '==', code).limit(1);
      const code =
        input.code ?? (await makeJoinCode(secureRandom, async (c) => !(await byCode(c).get()).empty));
      const ref = db.collection('tournament').doc();
      await runReleasingOnRefusal(
        db,
        async (tx) => {
          if (!(await tx.get(byCode(code))).empty)
            throw new AdminError(`the code ${code} is already used by another tournament`);
          tx.create(ref, { owner: HOUSE_OWNER, game, name, maxPlayer, code, players: [], games: [] });
        },
        isRefusal,
      );
      return ref.id;
    },

    async createTournament(input) {
      const owner = requireText(input.owner, 'owner');
      await requireAccount(owner);
      const payload = { owner, game: input.game, name: input.name, maxPlayer: input.maxPlayer, players: [] };
      return runTransaction((tx) => addTournament(tx, owner, payload, secureRandom)).catch(asAdminError);
    },

    async addMember(tournamentId, uid) {
      requireText(uid, 'uid');
      await runTransaction(async (tx) => {
        const data = await tx.getTournament(tournamentId);
        if (data === null) throw new AdminError(`no tournament has the id ${tournamentId}`);
        return joinTournament(tx, uid, { id: tournamentId, data });
      }).catch(asAdminError);
    },

    async setTournamentField(id, key, value) {
      requireText(key, 'key');
      await mergeIntoTournament(id, { [key]: value });
    },

    async setBattleRoyaleResults(tournamentId, games) {
      const parsed = BattleRoyaleGamesSchema.safeParse(games);
      if (!parsed.success) throw new AdminError(`results refused: ${describeZodError(parsed.error)}`);
      await mergeIntoTournament(tournamentId, { games: parsed.data }, (tournament) => {
        if (tournament.game === 'fifa') {
          throw new AdminError(
            `tournament ${tournamentId} is a fifa tournament; results are for battle royale`,
          );
        }
      });
    },

    async getDocument(collection, id) {
      const snapshot = await db.collection(CollectionSchema.parse(collection)).doc(id).get();
      return snapshot.exists ? (snapshot.data() as DocData) : null;
    },

    async listDocuments(collection) {
      // Firestore lists by ascending id, as the embedded server does.
      const snapshot = await db.collection(CollectionSchema.parse(collection)).get();
      return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() as DocData }));
    },

    // Firebase's own page sets the new password; it works until Firebase lets the link expire.
    async passwordResetLink(email) {
      requireText(email, 'email');
      return { link: await auth.generatePasswordResetLink(email).catch(asAdminError), expiresAt: null };
    },

    close: () => deleteApp(app),
  };
}
