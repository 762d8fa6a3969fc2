// Cloud Functions of a Firebase deployment, in us-central1: the tournament, owner's tools and account
// callables, and the clean-up of deletions left half-way.
import { randomInt } from 'node:crypto';
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { onDocumentWritten, onDocumentWrittenWithAuthContext } from 'firebase-functions/v2/firestore';
import { onCall } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { makeDeleteAccount } from './deleteAccount';
import { emulatorSender } from './emulatorSender';
import { fcmSender } from './fcmSender';
import { makeGameNotifications, USERS_COLLECTION } from './gameNotifications';
import { emailsIn, unlessUserGone, userExistsIn } from './authUsers';
import {
  deleteReleasedTournaments,
  finishAbandonedDeletions,
  firestoreRunTransaction,
  releaseAndMarkDeleted,
} from './firestoreTransaction';
import { makeHandlers } from './handlers';
import { deleteVisitsOf } from './visits';

const REGION = 'us-central1';

initializeApp();

// Join codes must not be guessable: draw them from the operating system's cryptographic source.
const RANDOM_RANGE = 2 ** 32;
const secureRandom = () => randomInt(RANDOM_RANGE) / RANDOM_RANGE;

const log = (message: string, error: unknown) => logger.error(message, error);
const emailsOf = emailsIn(() => getAuth());

const handlers = makeHandlers(
  firestoreRunTransaction(getFirestore(), userExistsIn(getAuth())),
  secureRandom,
  log,
  emailsOf,
);

const deleteAccountHandler = makeDeleteAccount(
  {
    releaseAndMark: async (uid) => (await releaseAndMarkDeleted(getFirestore(), uid)).unfinished,
    forgetVisits: (uid) => deleteVisitsOf(getFirestore(), uid),
    finishDeleting: (tournamentIds) => deleteReleasedTournaments(getFirestore(), tournamentIds),
    forgetPhones: (uid) =>
      getFirestore().recursiveDelete(getFirestore().collection(USERS_COLLECTION).doc(uid)),
    revokeSessions: (uid) => unlessUserGone(() => getAuth().revokeRefreshTokens(uid)),
    deleteUser: (uid) => unlessUserGone(() => getAuth().deleteUser(uid)),
  },
  log,
);

const notifications = makeGameNotifications({
  db: getFirestore(),
  // The Functions emulator (which says so in FUNCTIONS_EMULATOR) cannot reach Cloud Messaging.
  send:
    process.env.FUNCTIONS_EMULATOR === 'true'
      ? emulatorSender(() => getFirestore())
      : fcmSender(() => getMessaging(), log),
  emailsOf,
  log,
});

export const addTournament = onCall({ region: REGION }, (request) => handlers.addTournament(request));
export const enterTournament = onCall({ region: REGION }, (request) => handlers.enterTournament(request));
export const leaveTournament = onCall({ region: REGION }, (request) => handlers.leaveTournament(request));
export const renameTournament = onCall({ region: REGION }, (request) => handlers.renameTournament(request));
export const changePlayerLimit = onCall({ region: REGION }, (request) => handlers.changePlayerLimit(request));
export const removeMember = onCall({ region: REGION }, (request) => handlers.removeMember(request));
export const handOverTournament = onCall({ region: REGION }, (request) =>
  handlers.handOverTournament(request),
);
export const deleteTournament = onCall({ region: REGION }, (request) => handlers.deleteTournament(request));
export const memberHints = onCall({ region: REGION }, (request) => handlers.memberHints(request));
export const startCup = onCall({ region: REGION }, (request) => handlers.startCup(request));
export const cancelCup = onCall({ region: REGION }, (request) => handlers.cancelCup(request));
export const settleCup = onCall({ region: REGION }, (request) => handlers.settleCup(request));
export const deleteAccount = onCall({ region: REGION }, (request) => deleteAccountHandler(request));

// Deletions whose rounds stopped half-way (a timeout, a failed commit) are finished here, so no
// tournament stays out of use with its games until someone calls again.
export const finishDeletions = onSchedule({ region: REGION, schedule: 'every 15 minutes' }, async () => {
  const finished = await finishAbandonedDeletions(getFirestore(), log);
  if (finished.length > 0) logger.info(`finished the deletion of ${finished.length} tournaments`, finished);
});

// After a game is recorded or its goals corrected: its tournament's other members hear of it.
export const notifyGame = onDocumentWrittenWithAuthContext(
  { document: 'games/{gameId}', region: REGION },
  async (event) => {
    const change = event.data;
    if (change === undefined) return;
    await notifications.gameWritten(
      event.params.gameId,
      change.before.exists ? (change.before.data() ?? null) : null,
      change.after.exists ? (change.after.data() ?? null) : null,
      event.authId,
    );
  },
);

// Someone who left or was removed (or whose tournament went) hears no more of it, also after joining again.
export const forgetNotificationChoices = onDocumentWritten(
  { document: 'tournament/{tournamentId}', region: REGION },
  async (event) => {
    const change = event.data;
    if (change === undefined) return;
    await notifications.membersChanged(
      event.params.tournamentId,
      change.before.exists ? (change.before.data() ?? null) : null,
      change.after.exists ? (change.after.data() ?? null) : null,
    );
  },
);
