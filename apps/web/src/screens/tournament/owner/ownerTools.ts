// The owner's tools of the tournament screen's menu, and what each says when it did not go through.
import { parseWholeNumber, validateMaxPlayers } from '@fixturebook/domain';
import type { BackendErrorCode } from '../../../hooks/useMutation';
import { messages } from '../../../messages';

const texts = messages.owner;

export type OwnerTool = keyof typeof texts.menu;

/** In the order the menu shows them, the one that cannot be undone last. */
export const OWNER_TOOLS: readonly OwnerTool[] = ['rename', 'limit', 'remove', 'handOver', 'delete'];

export function ownerToolFailure(tool: OwnerTool, code: BackendErrorCode): string {
  switch (code) {
    case 'unavailable':
    case 'deadline-exceeded':
      return texts.noConnection;
    case 'permission-denied':
    case 'unauthenticated':
      return texts.notOwner;
    case 'not-found':
      return texts.gone;
    case 'invalid-argument':
      return texts.badEntries;
    case 'failed-precondition':
      // What changed under the dialog: players joined past the limit, a member left meanwhile.
      if (tool === 'limit') return texts.limitTooLow;
      if (tool === 'remove' || tool === 'handOver') return texts.notAMember;
      return texts.failed;
    default:
      return texts.failed;
  }
}

/** The form's own checks (2 to 100), and never fewer than the players the tournament has. */
export function checkPlayerLimit(text: string, players: number): string | null {
  const formError = messages.fieldCheck(validateMaxPlayers(text));
  if (formError !== null) return formError;
  return (parseWholeNumber(text) ?? 0) < players ? texts.limitBelowPlayers(players) : null;
}
