// Renders a panel as the lobby would: below the published signed-in user, over a given backend.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { installBackend } from '../../src/backend';
import { UserProvider } from '../../src/app/user';
import { MemoryBackend } from './memoryBackend';
import { signedInAs } from './userStream';

export const ME = 'me-uid';

const signedIn = signedInAs(ME);

/** `prepare` sets up the store before the panel's first render. */
export function renderPanel(panel: ReactElement, prepare?: (backend: MemoryBackend) => void) {
  const backend = new MemoryBackend();
  prepare?.(backend);
  installBackend(backend);
  const view = render(<UserProvider stream={signedIn}>{panel}</UserProvider>);
  return { backend, ...view };
}
