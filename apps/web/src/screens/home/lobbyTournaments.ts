// The lobby publishes the user's tournaments to the screens below it through this context.
import { createContext, useContext } from 'react';
import type { Tournament } from '@fixturebook/domain';

export const LobbyTournamentsContext = createContext<readonly Tournament[]>([]);

/** The latest list of the signed-in user's tournaments, as the lobby received it. */
export function useLobbyTournaments(): readonly Tournament[] {
  return useContext(LobbyTournamentsContext);
}
