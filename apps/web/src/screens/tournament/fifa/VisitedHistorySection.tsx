// The history with its "new since your last visit" divider. The user's marks are a live list that
// changes when this opening leaves its own: following it here, and not in the whole league page, keeps
// that change from redrawing every table of a big league.
import { unseenBoundary } from '@fixturebook/domain';
import type { ComponentProps } from 'react';
import { useLastVisit } from '../../../hooks/useLobbyNews';
import { HistorySection } from './HistorySection';

type Props = Omit<ComponentProps<typeof HistorySection>, 'unseenAbove'> & {
  readonly tournamentId: string;
  /** The signed-in user, while he is a member: only then is this opening marked. */
  readonly uid: string | null;
  readonly member: boolean;
};

export function VisitedHistorySection({ tournamentId, uid, member, ...history }: Props) {
  const lastVisit = useLastVisit(tournamentId, member);
  const unseenAbove =
    lastVisit.known && uid !== null ? unseenBoundary(history.rows, uid, lastVisit.at) : null;
  return <HistorySection {...history} unseenAbove={unseenAbove} />;
}
