// What a lobby panel says when its call to the backend did not go through. The panels stay open
// with this line so that the user knows why nothing new shows up in the lobby.
import type { BackendErrorCode } from '../../hooks/useMutation';
import { messages } from '../../messages';

const texts = messages.callFailure;

export type PanelCall = 'create' | 'enter';

export function callFailureMessage(call: PanelCall, code: BackendErrorCode): string {
  switch (code) {
    case 'not-found':
      return call === 'enter' ? texts.noSuchCode : texts.notCreated;
    case 'unavailable':
    case 'deadline-exceeded':
      return texts.noConnection;
    case 'unauthenticated':
    case 'permission-denied':
      return texts.notAllowed;
    case 'failed-precondition':
      // The only refusal of a join that waiting cannot cure: the tournament has all its players.
      return call === 'enter' ? texts.tournamentFull : texts.other;
    case 'invalid-argument':
      return call === 'enter' ? texts.badCode : texts.badEntries;
    default:
      return texts.other;
  }
}
