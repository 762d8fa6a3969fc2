// Cloud Functions of a Firebase deployment: the tournament and account callables, in us-central1.
import { randomInt } from 'node:crypto';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onCall } from 'firebase-functions/v2/https';
import { firestoreRunTransaction } from './firestoreTransaction';
import { makeHandlers } from './handlers';

const REGION = 'us-central1';

initializeApp();

// Join codes must not be guessable: draw them from the operating system's cryptographic source.
const RANDOM_RANGE = 2 ** 32;
const secureRandom = () => randomInt(RANDOM_RANGE) / RANDOM_RANGE;

const handlers = makeHandlers(firestoreRunTransaction(getFirestore()), secureRandom, (message, error) =>
  logger.error(message, error),
);

export const addTournament = onCall({ region: REGION }, (request) => handlers.addTournament(request));
export const enterTournament = onCall({ region: REGION }, (request) => handlers.enterTournament(request));
export const leaveTournament = onCall({ region: REGION }, (request) => handlers.leaveTournament(request));
