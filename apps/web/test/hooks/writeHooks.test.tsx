// @vitest-environment jsdom
// Each write hook asks its port for the right thing, hands its failure to the screen with the code
// that tells a wrong password from too many tries from no connection, and writes its one log line.
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { BackendError } from '../../src/backend';
import { onDebugLog } from '../../src/debugLog';
import { useRegister, useSignOut } from '../../src/hooks/useAccount';
import { useSignInWithEmail, useSignInWithGoogle } from '../../src/hooks/useSignIn';
import { useCreateTournament } from '../../src/hooks/useCreateTournament';
import { useDeleteGame } from '../../src/hooks/useDeleteGame';
import { useEnterTournament } from '../../src/hooks/useEnterTournament';
import type { Mutation } from '../../src/hooks/useMutation';
import { useRenameProfile } from '../../src/hooks/useRenameProfile';
import { memoryBackendEachTest } from '../support/backendEachTest';
import { MemoryBackend, type PortOperation } from '../support/memoryBackend';

let backend: MemoryBackend;
memoryBackendEachTest(() => (backend = new MemoryBackend()));

/**
 * One row of the table below. `Mutation<never>` lets hooks with different input types share a
 * single type, at the price of the cast where `run` is called.
 */
interface WriteHook {
  readonly use: () => Mutation<never>;
  readonly input: unknown;
  readonly port: PortOperation;
  /** What the port was asked, read back from the backend... */
  readonly asked: () => unknown;
  /** ...which must be this. */
  readonly expected: unknown;
  /** The debug-log line of a failure, given the text of the port's error. */
  readonly logged: (text: string) => string;
}

/**
 * Reads `backend` when called, not when the table is built, since the variable gets a new instance
 * for the tests. Gives undefined when nothing was written, which then fails the comparison with
 * `expected`.
 */
const lastWrite = () => {
  const write = backend.writes.at(-1);
  return write && [write.kind, write.collection, write.id, write.data, write.options];
};
/**
 * The counterpart of `lastWrite` for the hooks that go through a named call instead of writing a
 * document.
 */
const lastCall = () => {
  const call = backend.calls.at(-1);
  return call && [call.name, call.data];
};
const credentials = { email: 'djon@b.test', password: 'secret1' };

/**
 * The keys become the names of the test groups. A new write hook is covered by adding a row with
 * its input, its port operation and its log wording.
 */
const hooks: Readonly<Record<string, WriteHook>> = {
  useDeleteGame: {
    use: useDeleteGame,
    input: 't1-fifa-1000',
    port: 'delete',
    asked: lastWrite,
    expected: ['delete', 'games', 't1-fifa-1000', undefined, undefined],
    // This hook puts its own words before the error's text; the account hooks further down log the
    // text alone.
    logged: (text) => `Error deleting game: ${text}`,
  },
  useRenameProfile: {
    use: useRenameProfile,
    input: { uid: 'u1', name: 'Djon' },
    port: 'set',
    asked: lastWrite,
    expected: ['set', 'profile', 'u1', { name: 'Djon' }, { merge: true }],
    // The expected write holds only the name and asks for a merge; without that option a write of
    // one field could stand for the whole profile.
    logged: (text) => `Error updating the profile name: ${text}`,
  },
  useCreateTournament: {
    use: useCreateTournament,
    input: { uid: 'u1', game: 'fifa', name: 'Liga', maxPlayer: 4 },
    port: 'call',
    asked: lastCall,
    expected: ['addTournament', { owner: 'u1', game: 'fifa', name: 'Liga', maxPlayer: 4, players: [] }],
    // The input's `uid` goes out as `owner`, and the hook adds an empty `players` list that the
    // screen does not supply.
    logged: (text) => `addTournament failed: ${text}`,
  },
  useEnterTournament: {
    use: useEnterTournament,
    input: { uid: 'u1', code: 'AB12' },
    port: 'call',
    asked: lastCall,
    expected: ['enterTournament', { code: 'AB12', uid: 'u1' }],
    logged: (text) => `enterTournament failed: ${text}`,
  },
  useSignInWithEmail: {
    use: useSignInWithEmail,
    input: credentials,
    port: 'signInWithEmail',
    // Has to be a function: `backend` is still unset while this table is built. The whole list is
    // compared, so a second account call would fail the test too.
    asked: () => backend.accountCalls,
    expected: ['signInWithEmail djon@b.test'],
    logged: (text) => text,
  },
  useSignInWithGoogle: {
    use: useSignInWithGoogle,
    input: undefined,
    port: 'signInWithGoogle',
    asked: () => backend.accountCalls,
    expected: ['signInWithGoogle'],
    logged: (text) => text,
  },
  useRegister: {
    use: useRegister,
    input: credentials,
    port: 'createAccount',
    asked: () => backend.accountCalls,
    expected: ['createAccount djon@b.test'],
    logged: (text) => text,
  },
  useSignOut: {
    use: useSignOut,
    input: undefined,
    port: 'signOut',
    asked: () => backend.accountCalls,
    expected: ['signOut'],
    logged: (text) => text,
  },
};

// Each entry is a [name, hook] pair. With eight hooks and three codes this makes 24 tests.
describe.each(Object.entries(hooks))('%s', (_name, hook) => {
  it.each(['unauthenticated', 'resource-exhausted', 'unavailable'] as const)(
    'asks its port and hands a %s failure to the screen, logged once',
    async (code) => {
      const lines: string[] = [];
      // Listening starts before the run, so that a line written at any point of the failure is
      // caught.
      onTestFinished(onDebugLog((line) => lines.push(line)));
      // Set up before the run, since it applies to the next use of that operation. The attempt is
      // still recorded, which is why `asked` can be checked after a failure.
      backend.failNext(hook.port, new BackendError(code, 'refused'));
      const { result } = renderHook(hook.use);
      // The async `act` waits for the port's refusal to travel through the service and the hook,
      // so status and log are settled below.
      await act(async () => result.current.run(hook.input as never));
      expect(hook.asked()).toEqual(hook.expected);
      expect(result.current).toMatchObject({ status: 'failed', error: { code, message: 'refused' } });
      // Comparing the whole array proves that there is exactly one line. For `useDeleteGame` and
      // 'unavailable' it is 'Error deleting game: BackendError [unavailable]: refused'.
      expect(lines).toEqual([hook.logged(`BackendError [${code}]: refused`)]);
    },
  );
});
