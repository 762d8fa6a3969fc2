// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { debugLogLines } from '../src/debugLog';
import { AppRoot } from '../src/MyApp';
import { AuthService } from '../src/services/AuthService';
import type { UserStream } from '../src/app/user';
import { memoryBackendEachTest } from './support/backendEachTest';
import { MemoryBackend } from './support/memoryBackend';
import './support/jsdomSupport';

/**
 * Drives the app's root component through start-up, signing in and out, and loss of connection.
 * The `start` prop decides what each test faces: a promise that stays pending, one that rejects,
 * or the user stream of the backend held here. Tests then change that backend inside `act` and
 * read the resulting screen.
 */
let backend: MemoryBackend;

memoryBackendEachTest(() => (backend = new MemoryBackend()));
// jsdom keeps one window for the tests of a file, so an address left by one test would still be
// there when the next one renders.
beforeEach(() => window.history.replaceState(null, '', '/'));

/**
 * Builds the service when called, so it takes the backend of the running test; built at load time
 * it would get an unassigned variable.
 */
const userStream = (): Promise<UserStream> => Promise.resolve(new AuthService(backend).user);

describe('start-up', () => {
  it('shows an empty screen while the backend starts: no text, no busy indicator', async () => {
    render(<AppRoot start={() => new Promise<UserStream>(() => undefined)} />);
    await act(async () => undefined);
    expect(screen.getByTestId('empty-screen')).toBeTruthy();
    // A busy indicator may be drawn without any words and would pass this check, hence the query
    // by role after it.
    expect(document.body.textContent).toBe('');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('stays empty for good when the backend cannot start, and logs why', async () => {
    render(<AppRoot start={() => Promise.reject(new Error('no network'))} />);
    await act(async () => undefined);
    expect(screen.getByTestId('empty-screen')).toBeTruthy();
    expect(document.body.textContent).toBe('');
    expect(debugLogLines().at(-1)).toContain('no network');
  });

  it('starts the backend once, even when its effects run twice (strict mode)', async () => {
    let starts = 0;
    const start = () => {
      starts++;
      return userStream();
    };
    render(
      <StrictMode>
        <AppRoot start={start} />
      </StrictMode>,
    );
    await screen.findByRole('heading', { name: 'ENTRA NA BU KONTA' });
    // In development, strict mode runs an effect, cleans it up and runs it again, so a start made
    // unguarded in an effect would count 2.
    expect(starts).toBe(1);
  });

  it('lets the user stream alone choose between the account area and the lobby', async () => {
    render(<AppRoot start={userStream} />);
    await screen.findByRole('heading', { name: 'ENTRA NA BU KONTA' });

    act(() => backend.signIn({ uid: 'u1' }));
    await screen.findByRole('heading', { name: 'Lobby' });
    expect(screen.queryByRole('heading', { name: 'ENTRA NA BU KONTA' })).toBeNull();

    act(() => backend.signIn(null));
    await screen.findByRole('heading', { name: 'ENTRA NA BU KONTA' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('Bu Email')).toHaveProperty('value', '');
  });

  it('shows the connection banner only while the backend reconnects', async () => {
    render(<AppRoot start={userStream} />);
    await screen.findByRole('heading', { name: 'ENTRA NA BU KONTA' });
    expect(screen.queryByRole('status')).toBeNull();
    act(() => backend.setConnection('reconnecting'));
    // `getByRole` does not wait, so the banner has to be drawn within the `act` above; its going
    // away is polled for.
    expect(screen.getByRole('status').textContent).toBe('Sen ligason, ta tenta otu bes…');
    act(() => backend.setConnection('online'));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });
});
