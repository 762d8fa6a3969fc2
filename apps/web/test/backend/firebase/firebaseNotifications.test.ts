// The Firebase adapter's notifications in Node: Cloud Messaging and the browser's permission are
// stand-ins, the documents a recorder of what the adapter keeps for the sending function. What is
// checked: the order of the steps (permission before any token, the token kept before the choice), which
// token is kept and dropped, and that nothing of Cloud Messaging loads when no token was made here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../src/backend/ports';
import {
  FORGET_WAIT_MS,
  firebaseNotifications,
  webPushTokens,
} from '../../../src/backend/firebase/firebaseNotifications';
import type { PushDocuments } from '../../../src/backend/firebase/pushDocuments';

/**
 * The mock factory below is hoisted above the imports, so the state it reads has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialized when the factory is evaluated.
 */
const messaging = vi.hoisted(() => ({
  made: [] as string[],
  dropped: 0,
  token: 'fcm-token-1',
  failing: null as BackendError | null,
}));

vi.mock('../../../src/backend/firebase/firebaseMessaging', () => ({
  phoneToken: async (_app: unknown, vapidKey: string) => {
    // The failure is thrown before the key is recorded, so `made` lists just the requests that
    // yielded a token.
    if (messaging.failing) throw messaging.failing;
    messaging.made.push(vapidKey);
    return messaging.token;
  },
  dropPhoneToken: async () => {
    messaging.dropped++;
  },
}));

/** What the adapter keeps, per user: his tokens (id → token) and the tournaments he hears of. */
function recordingDocuments() {
  const tokens = new Map<string, Map<string, string>>();
  const choices = new Map<string, Set<string>>();
  const steps: string[] = [];
  const documents: PushDocuments = {
    saveToken: async (uid, tokenId, token) => {
      steps.push(`token:${uid}`);
      // `Map.set` returns the map, so a user's first token creates his inner map and fetches it in
      // one expression. Saving again under the same `tokenId` overwrites the entry, which is what
      // lets a test tell one document from two.
      (tokens.get(uid) ?? tokens.set(uid, new Map()).get(uid)!).set(tokenId, token);
    },
    deleteToken: async (uid, tokenId) => {
      steps.push(`drop:${uid}`);
      tokens.get(uid)?.delete(tokenId);
    },
    choice: async (uid, tournamentId) => choices.get(uid)?.has(tournamentId) ?? false,
    setChoice: async (uid, tournamentId, on) => {
      steps.push(`${on ? 'on' : 'off'}:${uid}:${tournamentId}`);
      // The set is created even when the choice is being turned off, so an empty `choices` map
      // proves that `setChoice` was not called at all.
      const mine = choices.get(uid) ?? choices.set(uid, new Set()).get(uid)!;
      if (on) mine.add(tournamentId);
      else mine.delete(tournamentId);
    },
    // A user's set stays in the map after its last tournament is removed, so its size is tested
    // and not its presence. With t1 and t2 on, turning off t1 leaves size 1 and true; turning off
    // t2 leaves size 0 and false.
    anyChoice: async (uid) => (choices.get(uid)?.size ?? 0) > 0,
  };
  return { documents, tokens, choices, steps };
}

/** A browser whose user answers `answer` when asked; its local storage is a plain map. */
function browser(answer: NotificationPermission) {
  const asked: string[] = [];
  const notification = {
    permission: 'default' as NotificationPermission,
    // The answer is stored in `permission` as a real browser does, so a second `turnOn` finds the
    // question already settled. `asked` grows once per prompt and so counts the questions.
    requestPermission: async () => {
      asked.push(answer);
      notification.permission = answer;
      return answer;
    },
  };
  const storage = new Map<string, string>();
  vi.stubGlobal('Notification', notification);
  vi.stubGlobal('PushManager', class {});
  // The same `notification` object is reachable as a global and through `window`, so a changed
  // permission is seen by either route.
  vi.stubGlobal('window', { PushManager: class {}, Notification: notification });
  vi.stubGlobal('navigator', { serviceWorker: {} });
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => storage.set(key, value),
    removeItem: (key: string) => storage.delete(key),
  });
  return { asked, storage };
}

/**
 * The user is passed in a holder object and read at each call, so a test can change who is signed
 * in without building a new adapter.
 */
function adapter(uid: { current: string | null }) {
  const recorded = recordingDocuments();
  const port = firebaseNotifications({
    tokens: webPushTokens({} as Parameters<typeof webPushTokens>[0], 'the-projects-key'),
    currentUid: () => uid.current,
    documents: async () => recorded.documents,
  });
  return { port, ...recorded };
}

/**
 * An unexpected success becomes null, so `?.code` is undefined and the expectation on the code
 * fails by itself. The cast is not checked at run time.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as BackendError,
  );

// The mock keeps reading this one object, so its fields are reset in place before each test.
beforeEach(() => {
  messaging.made = [];
  messaging.dropped = 0;
  messaging.token = 'fcm-token-1';
  messaging.failing = null;
});
afterEach(() => vi.unstubAllGlobals());

describe('notifications on Firebase, on the phone', () => {
  it('turning on asks first, keeps the token under the project’s key, then the choice; the last turn-off drops the token', async () => {
    const { asked } = browser('granted');
    const { port, tokens, steps } = adapter({ current: 'ana' });
    await port.turnOn('t1');
    await port.turnOn('t2');
    // Two tournaments were turned on but one question was asked: the second call found the
    // permission granted.
    expect(asked).toEqual(['granted']);
    expect(messaging.made).toEqual(['the-projects-key', 'the-projects-key']);
    // The same token is one document, however often it is kept.
    expect([...(tokens.get('ana')?.values() ?? [])]).toEqual(['fcm-token-1']);
    // The token is kept again on each `turnOn`, before the choice. A failure in between thus
    // leaves no choice that promises notifications to a phone without a token.
    expect(steps).toEqual(['token:ana', 'on:ana:t1', 'token:ana', 'on:ana:t2']);
    expect([await port.isOn('t1'), await port.isOn('t3')]).toEqual([true, false]);

    await port.turnOff('t1');
    // t2 is still on, so the token has to survive the first turn-off.
    expect([tokens.get('ana')?.size, messaging.dropped]).toEqual([1, 0]);
    await port.turnOff('t2');
    expect([tokens.get('ana')?.size, messaging.dropped]).toEqual([0, 1]);
  });

  it.each<[string, NotificationPermission | 'no token', string]>([
    ['the user says no', 'denied', 'failed-precondition'],
    ['Cloud Messaging gives no token', 'no token', 'unavailable'],
  ])('%s: nothing is kept and the choice stays off', async (_what, answer, code) => {
    browser(answer === 'no token' ? 'granted' : answer);
    // The permission is granted in this case, so the failure comes from the token step and not
    // from the question.
    if (answer === 'no token') messaging.failing = new BackendError('unavailable', 'no push service');
    const { port, tokens, choices } = adapter({ current: 'ana' });
    expect((await failureOf(port.turnOn('t1')))?.code).toBe(code);
    expect([tokens.size, choices.size]).toEqual([0, 0]);
  });

  it('sign-out drops the token this phone made for its user; another user’s phone, or none, loads nothing', async () => {
    browser('granted');
    const uid = { current: 'ana' as string | null };
    const { port, tokens, steps } = adapter(uid);
    await port.forgetThisPhone();
    // No token was made here yet, so sign-out touches neither the messaging part nor the
    // documents.
    expect([messaging.dropped, steps]).toEqual([0, []]);

    await port.turnOn('t1');
    await port.forgetThisPhone();
    expect([tokens.get('ana')?.size, messaging.dropped]).toEqual([0, 1]);

    // Ana's token on a phone Beto now signs out of: not his to drop, and the mark goes.
    await port.turnOn('t1');
    uid.current = 'beto';
    await port.forgetThisPhone();
    // The 1 in `dropped` is left from Ana's own sign-out above; Beto's adds nothing, and Ana's
    // document stays.
    expect([tokens.get('ana')?.size, messaging.dropped]).toEqual([1, 1]);
  });

  it('sign-out without a network waits a few seconds at most, and the token still goes at FCM', async () => {
    browser('granted');
    const { port, documents } = adapter({ current: 'ana' });
    await port.turnOn('t1');
    // Firestore keeps a write queued until the network is back.
    documents.deleteToken = () => new Promise(() => undefined);
    // The clock is faked only after `turnOn` has finished, so the wait of `forgetThisPhone` can be
    // measured from its start to the millisecond.
    vi.useFakeTimers();
    try {
      let done = false;
      const forgetting = port.forgetThisPhone().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(FORGET_WAIT_MS - 1);
      // One millisecond before the limit the sign-out is still waiting for the document, yet the
      // messaging token has already been dropped: that drop does not wait for the delete.
      expect([done, messaging.dropped]).toEqual([false, 1]);
      await vi.advanceTimersByTimeAsync(1);
      await forgetting;
      expect(done).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests that wait on real timers would
      // hang.
      vi.useRealTimers();
    }
  });

  it('signed in again with a choice on, the phone’s token is kept again without a question', async () => {
    const { asked } = browser('granted');
    const uid = { current: 'ana' as string | null };
    const { port, tokens } = adapter(uid);
    await port.turnOn('t1');
    await port.forgetThisPhone();
    expect(tokens.get('ana')?.size).toBe(0);
    expect(await port.isOn('t1')).toBe(true);
    // The test polls here because `isOn` may answer before the token has been kept again.
    await vi.waitFor(() => expect(tokens.get('ana')?.size).toBe(1));
    expect(asked).toEqual(['granted']);
  });

  it('refuses when nobody is signed in', async () => {
    browser('granted');
    const { port } = adapter({ current: null });
    expect((await failureOf(port.turnOn('t1')))?.code).toBe('unauthenticated');
    // The permission would be granted, so the missing user alone stops the call, and it does so
    // before a token is requested.
    expect(messaging.made).toEqual([]);
  });
});
