// The same backend contract against the Firebase adapter, where the Firebase emulators run
// (`firebase emulators:start` with this repo's firebase.json). Without them it reports itself skipped.
import { describe, vi } from 'vitest';
import { createFirebaseBackend, type FirebaseBackend } from '../../../src/backend/firebase/firebaseBackend';
import { describeContract, type ContractHarness } from '../contract';
import {
  applyEmulatedReset,
  emulatedResetCode,
  EMULATOR_HOSTS,
  FirestoreOwner,
  PROJECT_ID,
  reachable,
} from '../../support/firebaseEmulators';

// Three emulators behind each step are slower than the embedded server, most of all while the whole
// gate runs beside them: a wider cap, so that only a hang fails a case.
vi.setConfig({ testTimeout: 30_000 });

const [authUp, firestoreUp, functionsUp] = await Promise.all([
  reachable(EMULATOR_HOSTS.auth),
  reachable(EMULATOR_HOSTS.firestore),
  reachable(EMULATOR_HOSTS.functions),
]);

const authMissing = authUp ? null : `no Auth emulator reachable at ${EMULATOR_HOSTS.auth}`;
const storeMissing = firestoreUp ? null : `no Firestore emulator reachable at ${EMULATOR_HOSTS.firestore}`;
const callablesMissing = functionsUp
  ? null
  : `no Functions emulator reachable at ${EMULATOR_HOSTS.functions}`;

// Say plainly in every run which Firebase parts run and which are skipped, and why.
const partStatus = (missing: string | null) => (missing === null ? 'run' : `skipped (${missing})`);
console.info(
  [
    `firebase accounts: ${partStatus(authMissing)}`,
    `firebase store and rules: ${partStatus(authMissing ?? storeMissing)}`,
    `firebase callables: ${partStatus(authMissing ?? storeMissing ?? callablesMissing)}`,
  ].join('\n'),
);

async function firebaseHarness(): Promise<ContractHarness> {
  const owner = new FirestoreOwner(EMULATOR_HOSTS.firestore);
  const clients: FirebaseBackend[] = [];
  let counter = 0;
  const newId = () => `seed${Date.now().toString(36)}${++counter}`;
  const newCode = () => `C${Date.now().toString(36).toUpperCase()}${counter}`;
  return {
    newClient(device) {
      const client = createFirebaseBackend({
        apiKey: 'emulator-api-key',
        appId: '1:1:web:1',
        messagingSenderId: '1',
        projectId: PROJECT_ID,
        storageBucket: `${PROJECT_ID}.appspot.com`,
        emulators: {
          auth: EMULATOR_HOSTS.auth,
          firestore: EMULATOR_HOSTS.firestore,
          functions: functionsUp ? EMULATOR_HOSTS.functions : undefined,
        },
        persistence: 'memory',
        ...(device !== undefined && { device }),
      });
      clients.push(client);
      return client;
    },
    async seedTournament({ owner: ownerUid, name, game, players, maxPlayer = 8 }) {
      const id = newId();
      const code = newCode();
      await owner.setFields('tournament', id, {
        owner: ownerUid,
        name,
        game,
        maxPlayer,
        code,
        players: [...players],
      });
      for (const uid of players) await owner.appendToArray('profile', uid, 'tournaments', id);
      return { id, code };
    },
    async seedHouseTournament({ name, game }) {
      const id = newId();
      await owner.setFields('tournament', id, {
        owner: 'HXQ',
        name,
        game,
        maxPlayer: 100,
        code: newCode(),
        players: [],
      });
      return id;
    },
    setTournamentField: (id, key, value) => owner.setFields('tournament', id, { [key]: value }),
    getDocument: (collection, id) => owner.get(collection, id),
    resetTokenFor: (email) => emulatedResetCode(EMULATOR_HOSTS.auth, email),
    applyEmailedReset: (token, password) => applyEmulatedReset(EMULATOR_HOSTS.auth, token, password),
    async close() {
      await Promise.all(clients.map((client) => client.close()));
    },
  };
}

// Accounts need the Auth emulator; the store parts need Firestore too, the callables also Functions.
describe.skipIf(authMissing !== null)(authMissing ? `firebase (skipped: ${authMissing})` : 'firebase', () => {
  describeContract('firebase', firebaseHarness, { storeMissing, callablesMissing });
});
