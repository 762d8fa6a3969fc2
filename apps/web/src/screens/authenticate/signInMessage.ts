// What the sign-in screen says when an e-mail sign-in (or a reset e-mail it asked for) did not go
// through: a wrong address or password, too many tries (and when to try again), no connection, or
// anything else.
import type { ServiceFailure } from '../../hooks/useMutation';
import { firstScreenMessages as messages } from '../../firstScreenMessages';

export function signInMessage(failure: ServiceFailure, otherwise: string = messages.signInFailed): string {
  switch (failure.code) {
    case 'unauthenticated':
    case 'invalid-argument':
    case 'not-found':
      return messages.signInWrong;
    case 'resource-exhausted':
      return messages.signInTooMany(failure.retryAfterMs);
    case 'unavailable':
    case 'deadline-exceeded':
      return messages.noConnection;
    default:
      return otherwise;
  }
}
