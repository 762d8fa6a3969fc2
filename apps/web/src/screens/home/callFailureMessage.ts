// What a lobby panel says when its call to the backend did not go through. The panels stay open
// with this line so that the user knows why nothing new shows up in the lobby.
import type { BackendErrorCode } from '../../hooks/useMutation';

export type PanelCall = 'create' | 'enter';

export function callFailureMessage(call: PanelCall, code: BackendErrorCode): string {
  switch (code) {
    case 'not-found':
      return call === 'enter' ? 'No tournament has this code' : 'Could not create the tournament';
    case 'unavailable':
    case 'deadline-exceeded':
      return 'No connection. Try again';
    case 'unauthenticated':
    case 'permission-denied':
      return 'Not allowed';
    case 'failed-precondition':
      // The only refusal of a join that waiting cannot cure: the tournament has all its players.
      return call === 'enter' ? 'Torneio dja sta xeiu' : 'Something went wrong. Try again';
    case 'invalid-argument':
      return call === 'enter' ? 'This code is not valid' : 'These entries were refused';
    default:
      return 'Something went wrong. Try again';
  }
}
