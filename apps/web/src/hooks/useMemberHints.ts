import { useCallback } from 'react';
import { FunctionsService } from '../services/FunctionsService';
import { liveAnswer } from '../services/live';
import { useLive, type LiveState } from './useLive';

const NOTHING_ASKED = { subscribe: () => () => undefined };

/**
 * The e-mail hints of a tournament's members, asked once when `wanted` (there are names to tell apart);
 * never answered to anyone who is not a member.
 */
export function useMemberHints(tournamentId: string, wanted: boolean): LiveState<Record<string, string>> {
  return useLive(
    useCallback(
      () => (wanted ? liveAnswer(() => new FunctionsService().memberHints(tournamentId)) : NOTHING_ASKED),
      [tournamentId, wanted],
    ),
  );
}
