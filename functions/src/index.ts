// Cloud Functions of a Firebase deployment, in us-central1: the tournament, owner's tools and account
// callables, and the clean-up of deletions left half-way.
import { randomInt } from 'node:crypto';
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onCall } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { makeDeleteAccount } from './deleteAccount';
import { unlessUserGone, userExistsIn } from './authUsers';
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
// Auth looks up at most 100 users per request.
const LOOKUP_BATCH = 100;
const emailsOf = async (uids: readonly string[]) => {
  const emails = new Map<string, string | null>();
  for (let start = 0; start < uids.length; start += LOOKUP_BATCH) {
    const batch = uids.slice(start, start + LOOKUP_BATCH).map((uid) => ({ uid }));
    const { users } = await getAuth().getUsers(batch);
    for (const user of users) emails.set(user.uid, user.email ?? null);
  }
  return emails;
};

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
    revokeSessions: (uid) => unlessUserGone(() => getAuth().revokeRefreshTokens(uid)),
    deleteUser: (uid) => unlessUserGone(() => getAuth().deleteUser(uid)),
  },
  log,
);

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
