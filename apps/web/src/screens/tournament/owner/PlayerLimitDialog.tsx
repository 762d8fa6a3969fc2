/*
 * Changes the tournament's player limit through the shared one-field dialog. FieldToolDialog holds
 * the typed text, runs the check first and asks for a request only when the check finds no error.
 */
import { parseWholeNumber, type Tournament } from '@fixturebook/domain';
import { useUser } from '../../../app/user';
import { useChangePlayerLimit } from '../../../hooks/useOwnerTools';
import { messages } from '../../../messages';
import { FieldToolDialog } from './FieldToolDialog';
import { checkPlayerLimit } from './ownerTools';

const texts = messages.owner;

interface Props {
  readonly tournament: Tournament;
  readonly onClose: () => void;
}

/** The most players the tournament takes, starting from the limit it has. */
export function PlayerLimitDialog({ tournament, onClose }: Props) {
  const user = useUser();
  // Lower bound for the new limit, and the opening text when maxPlayer is not above 0: with 8
  // players and a maxPlayer of 0 the field opens at 8, and 7 is refused.
  const players = tournament.players.length;
  const change = useChangePlayerLimit({ onDone: onClose });
  return (
    <FieldToolDialog
      tool="limit"
      write={change}
      title={texts.limitTitle}
      label={texts.limitLabel}
      initial={String(tournament.maxPlayer > 0 ? tournament.maxPlayer : players)}
      hint={texts.limitNow(players)}
      numeric
      check={(text) => checkPlayerLimit(text, players)}
      request={(text) => {
        // The field hands over text, so the number is parsed again here.
        const maxPlayer = parseWholeNumber(text);
        return user === null || maxPlayer === null
          ? null
          : { uid: user.uid, tournamentId: tournament.id, maxPlayer };
      }}
      confirmLabel={texts.save}
      onClose={onClose}
    />
  );
}
