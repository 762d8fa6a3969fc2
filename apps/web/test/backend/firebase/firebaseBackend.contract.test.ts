// The same backend contract against the Firebase adapter, where the Firebase emulators run
// (`firebase emulators:start` with this repo's firebase.json). Without them it reports itself skipped.
import { describe, vi } from 'vitest';
import { BackendError, type Backend } from '../../../src/backend';
import { createFirebaseBackend, type FirebaseBackend } from '../../../src/backend/firebase/firebaseBackend';
import type { PushRequest } from '../accessCases';
import { describeContract, type ContractHarness } from '../contract';
import {
  applyEmulatedReset,
  emulatedResetCode,
  EMULATOR_HOSTS,
  FirestoreAs,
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

/**
 * The notification documents as the rules see requests of the caller (the emulator's REST API with his
 * uid): a refusal is permission-denied, as the SDK reports it.
 */
async function pushRequest(_client: Backend, request: PushRequest): Promise<unknown> {
  const as = new FirestoreAs(EMULATOR_HOSTS.firestore, request.caller);
  const { kind, uid, tournamentId } = request;
  const choice = `users/${uid}/pushChoices/${tournamentId}`;
  const answer = await (() => {
    switch (kind) {
      case 'turnOn':
        return as.request('PATCH', choice, { on: true });
      case 'turnOff':
        return as.request('DELETE', choice);
      case 'readChoice':
        return as.request('GET', choice);
      case 'saveToken':
        return as.request('PATCH', `users/${uid}/pushTokens/phone${Date.now().toString(36)}`, {
          token: 'a-token-of-fcm',
          at: Date.now(),
        });
      case 'readTokens':
        return as.request('GET', `users/${uid}/pushTokens`);
      case 'deleteToken':
        return as.request('DELETE', `users/${uid}/pushTokens/somephone`);
    }
  })();
  // A document that is not there is read as not there.
  if (answer.status === 200 || (kind === 'readChoice' && answer.status === 404)) return answer.body;
  if (answer.status === 403) throw new BackendError('permission-denied', JSON.stringify(answer.body));
  throw new Error(`emulator answered ${answer.status}: ${JSON.stringify(answer.body)}`);
}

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
    pushRequest,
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
  describeContract('firebase', firebaseHarness, {
    storeMissing,
    callablesMissing,
    pushRequests: {
      kinds: new Set(['turnOn', 'turnOff', 'readChoice', 'saveToken', 'readTokens', 'deleteToken']),
      namesOtherUsers: true,
    },
  });
});
