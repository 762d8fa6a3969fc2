import { useEffect, useState } from 'react';
import { getBackend, type ConnectionState } from '../backend';

/** 'reconnecting' while the backend is out of reach, for the app's banner. */
export function useConnectionState(): ConnectionState {
  const [state, setState] = useState<ConnectionState>('online');
  useEffect(() => getBackend().connection.onStateChanged(setState), []);
  return state;
}
