import { useCallback, useState } from 'react';
import { liveAnswer } from '../services/live';
import { NotificationsService } from '../services/NotificationsService';
import { useLive } from './useLive';
import { useMutation, type Mutation, type ServiceFailure } from './useMutation';

export interface TournamentNotifications {
  /** Whether the backend sends notifications at all. */
  readonly available: boolean;
  /** The user's choice as last known; undefined while it is asked. */
  readonly on: boolean | undefined;
  readonly toggle: Mutation<boolean>;
  /** The failure of the latest toggle, until the next one. */
  readonly failure: ServiceFailure | undefined;
}

function turn({ tournamentId, on }: { tournamentId: string; on: boolean }) {
  return new NotificationsService().turn(tournamentId, on);
}

/** A member's notifications of a tournament on this phone: the choice, and a toggle that asks permission. */
export function useTournamentNotifications(tournamentId: string): TournamentNotifications {
  const available = new NotificationsService().available;
  const asked = useLive(
    useCallback(
      () =>
        available
          ? liveAnswer(() => new NotificationsService().isOn(tournamentId))
          : { subscribe: (onNext: (on: boolean) => void) => (onNext(false), () => undefined) },
      [tournamentId, available],
    ),
  );
  const [chosen, setChosen] = useState<{ tournamentId: string; on: boolean } | null>(null);
  const mutation = useMutation(turn, {
    onDone: (on, input) => setChosen({ tournamentId: input.tournamentId, on }),
    failureLog: 'Notifications',
  });
  const toggle: Mutation<boolean> = {
    status: mutation.status,
    error: mutation.error,
    run: (on) => mutation.run({ tournamentId, on }),
  };
  const on = chosen?.tournamentId === tournamentId ? chosen.on : asked.data;
  return { available, on, toggle, failure: mutation.error };
}
