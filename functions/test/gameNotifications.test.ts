// Notifications of games on Firebase, on the Firestore and Auth emulators, with the sending step
// replaced by a recorder (the emulators cannot reach FCM): who is told of a recorded or corrected game,
// what each phone is sent, and which tokens and choices go. Skipped, saying why, without the emulators.
import { DELETED_ACCOUNT_COLLECTION } from '@fixturebook/domain';
import { PushMessageSchema } from '@fixturebook/protocol/push';
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { emailsIn } from '../src/authUsers';
import { EMULATOR_MESSAGES } from '../src/emulatorSender';
import {
  eventOfWrite,
  makeGameNotifications,
  PUSH_CHOICES,
  PUSH_TOKENS,
  USERS_COLLECTION,
  type PushSend,
} from '../src/gameNotifications';
import { EMULATOR_HOSTS, PROJECT_ID, reachable } from '../../apps/web/test/support/firebaseEmulators';

// One wait for a trigger can take 15 seconds, so a test needs more time than Vitest's default.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Awaited at the top level because describe.skipIf needs the answer while the tests are being
 * collected, before any hook could run.
 */
const [firestoreUp, authUp] = await Promise.all([
  reachable(EMULATOR_HOSTS.firestore),
  reachable(EMULATOR_HOSTS.auth),
]);
/**
 * Firestore is looked at first, so with both emulators down the message names Firestore alone.
 */
const missing = !firestoreUp
  ? `no Firestore emulator reachable at ${EMULATOR_HOSTS.firestore}`
  : !authUp
    ? `no Auth emulator reachable at ${EMULATOR_HOSTS.auth}`
    : null;
if (missing) console.info(`notifications of games on Firebase: skipped (${missing})`);

/**
 * Leaves out `by`, so a caller can spread it in for a game with a known recorder or leave it out
 * for one without.
 */
const game = (tournamentId: string, uid1: string, gols1: number, uid2: string, gols2: number) => ({
  id: tournamentId,
  player1: { uid: uid1, gols: gols1 },
  player2: { uid: uid2, gols: gols2 },
});

describe('what a write to a game tells', () => {
  // Shared by the cases below: 'a' beat 'b' 1 to 0 and recorded it. A correction is this object
  // with `rev` and `correctedBy` added, and whether the goals differ decides if there is an event.
  const before = { ...game('t', 'a', 1, 'b', 0), by: 'a' };
  it.each([
    ['a new game, by its recorder', null, before, 'x', { kind: 'new', writer: 'a' }],
    [
      'a new game of old, without a recorder: the writer',
      null,
      game('t', 'a', 1, 'b', 0),
      'x',
      { kind: 'new', writer: 'x' },
    ],
    [
      'a correction of the goals, by its corrector',
      before,
      { ...before, player2: { uid: 'b', gols: 2 }, rev: 1, correctedBy: 'b' },
      'b',
      { kind: 'corrected', writer: 'b', gols2: 2 },
    ],
    ['a correction that left the goals', before, { ...before, rev: 1, correctedBy: 'b' }, 'b', null],
    ['a deletion', before, null, 'a', null],
  ] as const)('%s', (_what, was, is, authId, expected) => {
    // In the first case authId is 'x' but the writer is 'a', so the game's own `by` wins over the
    // identity that made the write. The second case has no `by` and falls back to 'x'. Null needs
    // its own check, since toMatchObject compares only the fields of an expected object.
    const event = eventOfWrite('t-fifa-1', was, is, authId);
    if (expected === null) expect(event).toBeNull();
    else expect(event).toMatchObject(expected);
  });
});

describe.skipIf(missing !== null)(
  missing ? `notifications of games on Firebase (skipped: ${missing})` : 'notifications of games on Firebase',
  () => {
    // The Admin SDK takes the emulators' addresses from these variables, so they are set before
    // the Firestore client is made and before the first Auth call.
    process.env.FIRESTORE_EMULATOR_HOST = EMULATOR_HOSTS.firestore;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = EMULATOR_HOSTS.auth;
    // A named app can live beside the one that the suite further down creates in the same process.
    // Two apps with one name and different options would clash.
    const app = initializeApp({ projectId: PROJECT_ID }, `notifications-${Date.now()}`);
    const db = getFirestore(app);
    afterAll(() => db.terminate());
    // Goes into ids and e-mails so that data left in the emulators by an earlier run does not mix
    // with this one.
    const unique = Date.now().toString(36);

    /** Sends recorded here; the tokens named in `invalid` are answered as no longer registered. */
    const sent: PushSend[] = [];
    const invalid = new Set<string>();
    const notifications = makeGameNotifications({
      db,
      // Records every send, including those to invalid tokens, and then returns the refused ones.
      // That is why a dead token still appears in `sent` before its document goes.
      send: async (sends) => {
        sent.push(...sends);
        return sends.map((s) => s.token).filter((token) => invalid.has(token));
      },
      emailsOf: emailsIn(() => getAuth(app)),
      log: () => undefined,
    });

    /** A user of the Auth emulator with a display name, an e-mail starting with `emailStart`. */
    let people = 0;
    // The name goes into the Firestore profile, while the Auth user holds just the e-mail. The
    // counter keeps two people with the same `emailStart` apart, as 'ana' is used in more than one
    // test, and the first letters stay readable for the labels: 'beto' gives 'bet…'.
    async function person(name: string, emailStart: string): Promise<string> {
      const email = `${emailStart}${unique}${++people}@example.com`;
      const { uid } = await getAuth(app).createUser({ email });
      await db.collection('profile').doc(uid).set({ name });
      return uid;
    }
    const user = (uid: string) => db.collection(USERS_COLLECTION).doc(uid);
    // The token is both the document's id and its field, so saving the same token twice for a user
    // leaves one document.
    const phone = (uid: string, token: string) => user(uid).collection(PUSH_TOKENS).doc(token).set({ token });
    const turnOn = (uid: string, tournamentId: string) =>
      user(uid).collection(PUSH_CHOICES).doc(tournamentId).set({ on: true });
    // Sorted so that a comparison does not depend on the order of the documents.
    const tokensOf = async (uid: string) =>
      (await user(uid).collection(PUSH_TOKENS).get()).docs.map((d) => d.get('token') as string).sort();
    /** Who got what: each token's messages. */
    const byToken = () => {
      // Groups by token and keeps the order of sending. Comparing the whole object also proves
      // that no other token was sent anything, and that none was sent a message twice.
      const out: Record<string, unknown[]> = {};
      for (const { token, message } of sent) (out[token] ??= []).push(message);
      return out;
    };

    it('tells the other members who turned them on, with the pages’ labels; never the writer, a removed member, a deleted account or an outsider; invalid tokens go', async () => {
      const ana = await person('Ana', 'ana');
      const beto = await person('Beto', 'beto');
      const otherBeto = await person('Beto', 'ciro'); // a namesake who never turns them on
      const dani = await person('Dani', 'dani'); // removed, his choice left behind
      const edu = await person('Edu', 'edu'); // his account deleted, tokens not yet gone
      const fabi = await person('Fabi', 'fabi'); // never a member
      const gil = await person('Gil', 'gil');
      const tournamentId = `notify${unique}`;
      // Edu is still among the players, so his deleted-account marker has to keep him out. Dani
      // and Fabi are not in the list, and their choices below must not be enough.
      await db
        .collection('tournament')
        .doc(tournamentId)
        .set({
          name: 'Liga di Praia',
          owner: ana,
          game: 'fifa',
          maxPlayer: 10,
          players: [ana, beto, otherBeto, edu, gil],
        });
      for (const [uid, tokens] of [
        [ana, ['ana-phone']],
        [beto, ['beto-phone', 'beto-old-tablet']],
        [otherBeto, ['ciro-phone']],
        [dani, ['dani-phone']],
        [edu, ['edu-phone']],
        [fabi, ['fabi-phone']],
        [gil, ['gil-phone']],
      ] as const) {
        for (const token of tokens) await phone(uid, token);
      }
      // Ciro's address belongs to the second Beto, who is left out here: a member with a phone but
      // no choice must get nothing.
      for (const uid of [ana, beto, dani, edu, fabi, gil]) await turnOn(uid, tournamentId);
      await db.collection(DELETED_ACCOUNT_COLLECTION).doc(edu).set({ at: Date.now() });
      invalid.add('beto-old-tablet');

      // The id ends in the game's time in milliseconds, here a minute ago. The later game in this
      // test uses 30 seconds ago, so both fall in one window.
      const gameId = `${tournamentId}-fifa-${Date.now() - 60_000}`;
      const recorded = { ...game(tournamentId, ana, 3, beto, 1), by: ana };
      // Stored before gameWritten is called, as it would be when a trigger fires. Later calls pass
      // one game but expect counts that include others, so those have to be found in the
      // collection.
      await db.collection('games').doc(gameId).set(recorded);
      await notifications.gameWritten(gameId, null, recorded, ana);

      // Two members are called Beto, so his label carries the start of his e-mail, 'bet…', while
      // Ana's name is unique here and stands alone.
      const told = {
        type: 'games',
        tournamentId,
        tournamentName: 'Liga di Praia',
        count: 1,
        last: { name1: 'Ana', gols1: 3, name2: 'Beto (bet…)', gols2: 1 },
      };
      // Ana is absent as the writer. The old tablet is present because its token is found to be
      // invalid only by sending to it.
      expect(byToken()).toEqual({ 'beto-phone': [told], 'beto-old-tablet': [told], 'gil-phone': [told] });
      expect(PushMessageSchema.safeParse(told).success).toBe(true);
      // Only the refused token was removed; Beto's working phone remains.
      expect(await tokensOf(beto)).toEqual(['beto-phone']);
      expect(await tokensOf(ana)).toEqual(['ana-phone']);

      // Beto corrects the goals: the others hear of it, folded with the game of the same window; the
      // corrector hears nothing, not even of Ana's game before it.
      sent.length = 0;
      // The spread keeps `by: ana`, so the game now names both its recorder and its corrector.
      // Telling the two apart is what the next expectation rests on.
      const corrected = {
        ...recorded,
        player2: { uid: beto, gols: 2 },
        rev: 1,
        correctedBy: beto,
        correctedAt: Date.now(),
      };
      await db.collection('games').doc(gameId).set(corrected);
      await notifications.gameWritten(gameId, recorded, corrected, beto);
      const score = { name1: 'Ana', gols1: 3, name2: 'Beto (bet…)', gols2: 2 };
      // Ana recorded the game herself, so she has no new game to hear of and one correction: count
      // 0, corrections 1. For Gil the game itself is still news in this window, so he gets count 1
      // with the corrected 3 to 2 and no separate correction.
      expect(byToken()).toEqual({
        'ana-phone': [{ ...told, count: 0, corrections: 1, lastCorrected: true, last: score }],
        'gil-phone': [{ ...told, last: score }],
      });
      // Looking at the first message is enough, since the comparison above showed exactly one for
      // each token.
      for (const messages of Object.values(byToken()))
        expect(PushMessageSchema.safeParse(messages[0]).success).toBe(true);

      // A second game by Gil within the window: one notification that counts both for Beto.
      sent.length = 0;
      // This time is later than the first game's, and the players are Gil and Beto, so Ana is told
      // as a member who did not play.
      const secondId = `${tournamentId}-fifa-${Date.now() - 30_000}`;
      const second = { ...game(tournamentId, gil, 0, beto, 0), by: gil };
      await db.collection('games').doc(secondId).set(second);
      await notifications.gameWritten(secondId, null, second, gil);
      const draw = { name1: 'Gil', gols1: 0, name2: 'Beto (bet…)', gols2: 0 };
      // Ana's own game is not counted for her: Gil's game gives count 1 and Beto's correction
      // gives corrections 1. Beto's count is 2, Ana's game and Gil's, without his own correction.
      // `last` is the draw just recorded, although the correction's `correctedAt` is later than
      // the time in the draw's id.
      expect(byToken()).toEqual({
        'ana-phone': [{ ...told, count: 1, corrections: 1, last: draw }],
        'beto-phone': [{ ...told, count: 2, last: draw }],
      });
    });

    it('forgets the choices of those who left or were removed, and of a tournament that went', async () => {
      // Creating them at once is fine for the counter: `person` raises it before its first await,
      // so the three e-mails get different numbers.
      const [ana, beto, gil] = await Promise.all([
        person('Ana', 'ana'),
        person('Beto', 'beto'),
        person('Gil', 'gil'),
      ]);
      const tournamentId = `members${unique}`;
      for (const uid of [ana, beto, gil]) await turnOn(uid, tournamentId);
      // Answers in the fixed order Ana, Beto, Gil, so each boolean below can be read by its
      // position.
      const chose = async () =>
        Promise.all(
          [ana, beto, gil].map(
            async (uid) => (await user(uid).collection(PUSH_CHOICES).doc(tournamentId).get()).exists,
          ),
        );
      // Gil is in the list before and not in the one after, which is what marks him as gone. No
      // tournament document is stored here: the two lists carry all the call is given.
      await notifications.membersChanged(
        tournamentId,
        { players: [ana, beto, gil] },
        { players: [ana, beto] },
      );
      expect(await chose()).toEqual([true, true, false]);
      // Null stands for a deleted tournament, so everyone in the list before loses the choice.
      // Gil's was already removed by the first call.
      await notifications.membersChanged(tournamentId, { players: [ana, beto] }, null);
      expect(await chose()).toEqual([false, false, false]);
    });
  },
);

// The deployed functions themselves, run by the Functions emulator on a write to the Firestore emulator.
// firebase-tools hands its triggers only to a Firestore emulator it started itself, so they are handed
// over here (the keys the Functions emulator gives them, with the same registration it makes); the
// emulator keeps what it would send under emulatorMessages/.
const functionsMissing =
  missing ??
  ((await reachable(EMULATOR_HOSTS.functions))
    ? null
    : `no Functions emulator reachable at ${EMULATOR_HOSTS.functions}`);
// When `missing` is set, its reason was already printed above, so this prints just the case where
// the Functions emulator alone is down.
if (functionsMissing && !missing)
  console.info(`notifications through the functions: skipped (${functionsMissing})`);

/** The key under which the Functions emulator runs the trigger `name`, from its list of them. */
async function triggerKey(name: string): Promise<string> {
  // Asks for a trigger named 'none' on purpose: the text of the answer lists the triggers there
  // are. The status is therefore not checked.
  const answer = await fetch(
    `http://${EMULATOR_HOSTS.functions}/functions/projects/${PROJECT_ID}/triggers/none`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
  );
  // For 'notifyGame' this matches 'us-central1-notifyGame-' followed by digits. The number is
  // taken from the answer because the emulator assigns it.
  const key = new RegExp(`us-central1-${name}-\\d+`).exec(await answer.text())?.[0];
  if (key === undefined) throw new Error(`the Functions emulator runs no trigger ${name}`);
  return key;
}

/**
 * The default event type carries who made the write, which the game notifications use as a
 * fallback for the writer. A trigger that does not need it passes the plain 'written' type, and
 * the type has to agree with the one the function was declared with.
 */
async function handTriggerToFirestore(
  name: string,
  document: string,
  eventType = 'google.cloud.firestore.document.v1.written.withAuthContext',
): Promise<void> {
  const key = await triggerKey(name);
  // The document is given as a pattern such as 'games/{gameId}', so one registration covers every
  // document of that collection.
  const answer = await fetch(
    `http://${EMULATOR_HOSTS.firestore}/emulator/v1/projects/${PROJECT_ID}/eventarcTrigger?eventarcTriggerId=${key}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        eventType,
        database: '(default)',
        namespace: '(default)',
        document: { value: document, matchType: 'PATH_PATTERN' },
      }),
    },
  );
  // A refused registration stops the test here, with its HTTP status, instead of showing up later
  // as a message that does not arrive.
  if (!answer.ok) throw new Error(`the Firestore emulator took no trigger: HTTP ${answer.status}`);
}

describe.skipIf(functionsMissing !== null)(
  functionsMissing
    ? `notifications through the functions (skipped: ${functionsMissing})`
    : 'notifications through the functions',
  () => {
    process.env.FIRESTORE_EMULATOR_HOST = EMULATOR_HOSTS.firestore;
    const app = initializeApp({ projectId: PROJECT_ID }, `notify-trigger-${Date.now()}`);
    const db = getFirestore(app);
    afterAll(() => db.terminate());

    /** The messages the emulator kept for `token`, once there are `count` of them (15 s at most). */
    async function kept(token: string, count: number): Promise<unknown[]> {
      // 60 rounds with a pause of 250 ms make the 15 seconds, not counting the queries themselves.
      for (let i = 0; i < 60; i++) {
        // The query sets no order, so the messages are sorted by `at` once enough have come. More
        // than `count` are all returned, which lets a comparison with an exact list notice an
        // extra one.
        const found = await db.collection(EMULATOR_MESSAGES).where('token', '==', token).get();
        if (found.size >= count)
          return found.docs
            .sort((a, b) => (a.get('at') as number) - (b.get('at') as number))
            .map((d) => JSON.parse(d.get('message') as string) as unknown);
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      // Running out of time gives an empty list rather than an error, so the caller's expectation
      // fails and shows what it was waiting for.
      return [];
    }

    it('a recorded game and its correction reach the other member’s phone; the writer’s never', async () => {
      // Has to come before the game is written, because a write made before the registration would
      // not run the function.
      await handTriggerToFirestore('notifyGame', 'games/{gameId}');
      const unique = `${Date.now().toString(36)}`;
      // Plain ids without users in Auth. Both names are unique in this tournament, so the labels
      // expected below have no part of an e-mail.
      const [ana, beto] = [`ana${unique}`, `beto${unique}`];
      const tournamentId = `trigger${unique}`;
      await db
        .collection('tournament')
        .doc(tournamentId)
        .set({ name: 'Kasa', owner: ana, players: [ana, beto] });
      for (const [uid, name] of [
        [ana, 'Ana'],
        [beto, 'Beto'],
      ] as const) {
        await db.collection('profile').doc(uid).set({ name });
        await db
          .collection(USERS_COLLECTION)
          .doc(uid)
          .collection(PUSH_TOKENS)
          .doc('phone')
          .set({ token: `${uid}-phone` });
        // Ana gets a phone and a choice just like Beto. Without them her silence after her own
        // game would prove nothing.
        await db
          .collection(USERS_COLLECTION)
          .doc(uid)
          .collection(PUSH_CHOICES)
          .doc(tournamentId)
          .set({ on: true });
      }
      const gameId = `${tournamentId}-fifa-${Date.now() - 60_000}`;
      // The test writes through the Admin SDK, not as a signed-in member, so `by` is what names
      // Ana as the writer.
      const recorded = { ...game(tournamentId, ana, 2, beto, 0), by: ana };
      await db.collection('games').doc(gameId).set(recorded);
      const told = { type: 'games', tournamentId, tournamentName: 'Kasa', count: 1 };
      expect(await kept(`${beto}-phone`, 1)).toEqual([
        { ...told, last: { name1: 'Ana', gols1: 2, name2: 'Beto', gols2: 0 } },
      ]);

      // Replaces the whole document, so `recorded` is spread in to keep the players and `by`. Only
      // Beto's goals change, from 0 to 1, which makes it a correction worth telling.
      await db
        .collection('games')
        .doc(gameId)
        .set({
          ...recorded,
          player2: { uid: beto, gols: 1 },
          rev: 1,
          correctedBy: beto,
          correctedAt: Date.now(),
        });
      // Exactly one message shows that Ana's own game was not sent to her. Waiting for it also
      // lets the correction be handled before Beto's messages are counted again.
      expect(await kept(`${ana}-phone`, 1)).toEqual([
        {
          ...told,
          count: 0,
          corrections: 1,
          last: { name1: 'Ana', gols1: 2, name2: 'Beto', gols2: 1 },
          lastCorrected: true,
        },
      ]);
      // Neither heard of his own write: Ana's one message is Beto's correction, Beto's one is Ana's game.
      expect(await kept(`${beto}-phone`, 1)).toHaveLength(1);
    });

    it('a member removed from the tournament loses his choice; a deleted account loses his tokens and choices', async () => {
      // Registered before the update that removes Beto, so that this change runs the function.
      await handTriggerToFirestore(
        'forgetNotificationChoices',
        'tournament/{tournamentId}',
        'google.cloud.firestore.document.v1.written',
      );
      const unique = `${Date.now().toString(36)}`;
      const tournamentId = `leave${unique}`;
      const [ana, beto] = [`ana${unique}`, `beto${unique}`];
      const choice = (uid: string) =>
        db.collection(USERS_COLLECTION).doc(uid).collection(PUSH_CHOICES).doc(tournamentId);
      await db
        .collection('tournament')
        .doc(tournamentId)
        .set({ name: 'Sai', owner: ana, players: [ana, beto] });
      for (const uid of [ana, beto]) await choice(uid).set({ on: true });
      // Leaves out Beto alone. Ana stays, so her choice shows whether more is deleted than should
      // be.
      await db
        .collection('tournament')
        .doc(tournamentId)
        .update({ players: [ana] });
      const chosen = async () =>
        Promise.all([ana, beto].map(async (uid) => (await choice(uid).get()).exists));
      // The function runs some time after the update, so the state is polled. Until then it reads
      // [true, true], which cannot pass by accident.
      await vi.waitFor(async () => expect(await chosen()).toEqual([true, false]), {
        timeout: 15_000,
        interval: 250,
      });

      // The deleteAccount callable, called as a signed-in user of the Auth emulator.
      const email = `gone${unique}@example.com`;
      const auth = getAuth(initializeApp({ projectId: PROJECT_ID }, `notify-auth-${unique}`));
      // Set before createUser, the first call here that reaches Auth.
      process.env.FIREBASE_AUTH_EMULATOR_HOST = EMULATOR_HOSTS.auth;
      // The password is needed for the sign-in below, which gives the ID token that identifies the
      // caller to deleteAccount.
      const { uid } = await auth.createUser({ email, password: 'secret-123' });
      const phones = db.collection(USERS_COLLECTION).doc(uid).collection(PUSH_TOKENS);
      await phones.doc('phone').set({ token: 'gone-phone' });
      await db
        .collection(USERS_COLLECTION)
        .doc(uid)
        .collection(PUSH_CHOICES)
        .doc(tournamentId)
        .set({ on: true });
      // The Admin SDK cannot sign in as a user, so this goes through the REST API of Auth.
      // `returnSecureToken` asks for the ID token in the answer.
      const signIn = await fetch(
        `http://${EMULATOR_HOSTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=emulator-api-key`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: 'secret-123', returnSecureToken: true }),
        },
      );
      const { idToken } = (await signIn.json()) as { idToken: string };
      // Follows the protocol of callable functions: arguments under `data`, the ID token as a
      // bearer token, and the return value under `result`.
      const called = await fetch(
        `http://${EMULATOR_HOSTS.functions}/${PROJECT_ID}/us-central1/deleteAccount`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
          body: JSON.stringify({ data: {} }),
        },
      );
      // Status and body are compared together, so a failed call shows its error body and not just
      // the number.
      expect([called.status, await called.json()]).toEqual([200, { result: { deleted: true } }]);
      // Checked without polling: the tokens and choices must already be gone when the callable
      // answers, not some time later.
      expect((await phones.get()).size).toBe(0);
      expect((await db.collection(USERS_COLLECTION).doc(uid).collection(PUSH_CHOICES).get()).size).toBe(0);
    });
  },
);
