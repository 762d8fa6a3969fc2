import { useEffect } from 'react';
import { debugLog } from '../debugLog';
import { failureText, type ServiceFailure } from '../services/failure';

/** Writes each new failure of a live list to the debug log once, as "<list>: <failure>", not at every render. */
export function useLoggedFailure(list: string, error: ServiceFailure | undefined): void {
  useEffect(() => {
    if (error) debugLog(`${list}: ${failureText(error)}`);
  }, [list, error]);
}
