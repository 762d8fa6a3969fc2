// How the Firebase adapter turns Firebase's error codes into the ports' codes; needs no emulator.
import { describe, expect, it } from 'vitest';
import { BackendError } from '../../../src/backend';
import { toBackendError } from '../../../src/backend/firebase/errors';

describe('firebase errors', () => {
  // Codes come bare or with a `functions/` or `auth/` prefix, and the table covers each form. The
  // last two rows pin the fallback: a code without a counterpart becomes 'internal'.
  it.each([
    ['permission-denied', 'permission-denied'],
    ['unavailable', 'unavailable'],
    ['aborted', 'unavailable'],
    ['functions/not-found', 'not-found'],
    ['functions/deadline-exceeded', 'deadline-exceeded'],
    ['functions/unauthenticated', 'unauthenticated'],
    ['auth/email-already-in-use', 'already-exists'],
    ['auth/invalid-email', 'invalid-argument'],
    ['auth/weak-password', 'invalid-argument'],
    ['auth/invalid-credential', 'unauthenticated'],
    ['auth/network-request-failed', 'unavailable'],
    ['auth/popup-closed-by-user', 'cancelled'],
    ['auth/something-new', 'internal'],
    ['data-loss', 'internal'],
  ])('%s becomes %s, keeping the original code in the message', (code, expected) => {
    // A plain Error given a `code` stands in for Firebase's own error, so the mapping is tested
    // without the SDK raising one.
    const error = toBackendError(Object.assign(new Error('boom'), { code }));
    expect(error).toBeInstanceOf(BackendError);
    expect(error.code).toBe(expected);
    expect(error.message).toBe(`boom (${code})`);
  });

  it('keeps a BackendError as it is and wraps a thrown non-error', () => {
    const original = new BackendError('not-found', 'x');
    // Identity, not equality: a second pass must neither wrap the error again nor add a code to
    // its message.
    expect(toBackendError(original)).toBe(original);
    expect(toBackendError('plain text')).toMatchObject({ code: 'internal', message: 'plain text' });
  });
});
