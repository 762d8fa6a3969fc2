// How a cup reads on screen: its default name, its rounds, what a refused call means.
import type { BackendErrorCode } from '../../../hooks/useMutation';
import { messages } from '../../../messages';

const text = messages.cup;

/** "Kopa 4 Janeru 2027", the day on this phone. */
export function defaultCupName(now: Date): string {
  return text.defaultName(now.getDate(), now.getMonth() + 1, now.getFullYear());
}

/** Why a start did not go through. */
export function startCupFailure(code: BackendErrorCode): string {
  switch (code) {
    case 'unavailable':
    case 'deadline-exceeded':
      return messages.owner.noConnection;
    case 'permission-denied':
    case 'failed-precondition':
    case 'not-found':
      return text.notAllowed;
    case 'invalid-argument':
      return messages.owner.badEntries;
    default:
      return text.startFailed;
  }
}

/** Why a cancel did not go through. */
export function cancelCupFailure(code: BackendErrorCode): string {
  switch (code) {
    case 'unavailable':
    case 'deadline-exceeded':
      return messages.owner.noConnection;
    case 'permission-denied':
      return messages.callFailure.notAllowed;
    case 'failed-precondition':
      return text.alreadyFinished;
    default:
      return text.cancelFailed;
  }
}
