/*
 * Supplies MemberToolDialog with the hand-over mutation and its wording; picking the member and
 * sending the request happen there, and onClose serves both for cancelling and as the mutation's
 * onDone.
 */
import type { Tournament } from '@fixturebook/domain';
import { useHandOverTournament } from '../../../hooks/useOwnerTools';
import { messages } from '../../../messages';
import { MemberToolDialog } from './MemberToolDialog';

const texts = messages.owner;

/** Makes another member the owner, saying first what passes with it. */
export function HandOverDialog(props: { readonly tournament: Tournament; readonly onClose: () => void }) {
  const handOver = useHandOverTournament({ onDone: props.onClose });
  return (
    <MemberToolDialog
      tool="handOver"
      write={handOver}
      texts={{ title: texts.handOverTitle, body: texts.handOverBody, confirm: texts.handOverConfirm }}
      {...props}
    />
  );
}
