/*
 * Supplies MemberToolDialog with the removal mutation and its wording; the spread props pass on
 * the tournament and onClose, which is also the mutation's onDone.
 */
import type { Tournament } from '@fixturebook/domain';
import { useRemoveMember } from '../../../hooks/useOwnerTools';
import { messages } from '../../../messages';
import { MemberToolDialog } from './MemberToolDialog';

const texts = messages.owner;

/** Takes a member out, saying first what stays of him. */
export function RemoveMemberDialog(props: { readonly tournament: Tournament; readonly onClose: () => void }) {
  const removal = useRemoveMember({ onDone: props.onClose });
  return (
    <MemberToolDialog
      tool="remove"
      write={removal}
      texts={{ title: texts.removeTitle, body: texts.removeBody, confirm: texts.removeConfirm }}
      {...props}
    />
  );
}
