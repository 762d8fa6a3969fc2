import { useCallback } from 'react';
import { FunctionsService } from '../services/FunctionsService';
import { liveAnswer } from '../services/live';
import { useConnectionState } from './useConnectionState';
import { useLive, type LiveState } from './useLive';

const NOTHING_ASKED = { subscribe: () => () => undefined };

/**
 * The e-mail hints of a tournament's members, asked when `wanted` (there are names to tell apart) and
 * asked again each time the connection comes back, so a page opened offline gets them then; never
 * answered to anyone who is not a member.
 */
export function useMemberHints(tournamentId: string, wanted: boolean): LiveState<Record<string, string>> {
  const online = useConnectionState() === 'online';
  return useLive(
    useCallback(
      () =>
        wanted && online ? liveAnswer(() => new FunctionsService().memberHints(tournamentId)) : NOTHING_ASKED,
      [tournamentId, wanted, online],
    ),
  );
}
