// Firebase's error codes ("permission-denied", "functions/not-found", "auth/email-already-in-use", ...)
// turned into the ports' codes, keeping Firebase's own code in the message for the debug log.
import { ERROR_CODES } from '@fixturebook/protocol/errorCodes';
import { BackendError, type BackendErrorCode } from '../ports';

/**
 * Typed as a set of plain strings so that an unchecked code can be looked up; a code found here
 * passes through unchanged.
 */
const PORT_CODES: ReadonlySet<string> = new Set<BackendErrorCode>([...ERROR_CODES, 'cancelled']);

/**
 * Keyed without the "auth/" prefix. A wrong password and an unknown user both give
 * 'unauthenticated', so callers cannot tell them apart by code.
 */
const AUTH_CODES: Readonly<Record<string, BackendErrorCode>> = {
  'email-already-in-use': 'already-exists',
  'invalid-email': 'invalid-argument',
  'weak-password': 'invalid-argument',
  'missing-password': 'invalid-argument',
  'invalid-credential': 'unauthenticated',
  'invalid-login-credentials': 'unauthenticated',
  'wrong-password': 'unauthenticated',
  'user-not-found': 'unauthenticated',
  'user-disabled': 'permission-denied',
  'too-many-requests': 'resource-exhausted',
  'network-request-failed': 'unavailable',
  'popup-closed-by-user': 'cancelled',
  'cancelled-popup-request': 'cancelled',
  'user-cancelled': 'cancelled',
  'popup-blocked': 'failed-precondition',
  'operation-not-allowed': 'failed-precondition',
  'unauthorized-domain': 'failed-precondition',
};

/**
 * Splits the code at its first slash: "auth/wrong-password" gives service "auth" and code
 * "wrong-password", hence 'unauthenticated'; a bare "permission-denied" has no service and is kept
 * as it is.
 */
export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  // Anything can be thrown, even null; without a string code the result is 'internal'.
  const rawCode =
    typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : '';
  const message = error instanceof Error ? error.message : String(error);
  const slash = rawCode.indexOf('/');
  const service = slash >= 0 ? rawCode.slice(0, slash) : '';
  const code = slash >= 0 ? rawCode.slice(slash + 1) : rawCode;
  let mapped: BackendErrorCode = 'internal';
  // Auth codes are looked up in their own table only. For the rest, the renamed codes are tested
  // before PORT_CODES, so "functions/aborted" becomes 'unavailable' even if the set holds
  // 'aborted'.
  if (service === 'auth') mapped = AUTH_CODES[code] ?? 'internal';
  else if (code === 'aborted') mapped = 'unavailable';
  else if (code === 'unknown' || code === 'data-loss' || code === 'out-of-range') mapped = 'internal';
  else if (PORT_CODES.has(code)) mapped = code as BackendErrorCode;
  return new BackendError(mapped, rawCode ? `${message} (${rawCode})` : message);
}
