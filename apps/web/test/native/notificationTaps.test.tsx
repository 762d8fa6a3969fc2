// @vitest-environment jsdom
// In the shell, a tapped notification opens its tournament's page, also one that started the app;
// browsers are left to the service worker.
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidNotificationTaps } from '../../src/native/AndroidNotificationTaps';
import { pathOfTappedNotification } from '../../src/native/notificationTaps';

type Tap = (action: { actionId: string; notification: { id: string; data: unknown } }) => void;
/**
 * Hoisted for the mock's factory. `kept` holds the data of taps made before anyone listens.
 */
const plugin = vi.hoisted(() => ({ listeners: [] as Tap[], kept: [] as unknown[] }));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: (event: string, listener: Tap) => {
      if (event !== 'pushNotificationActionPerformed') throw new Error(`unexpected listener ${event}`);
      // Kept taps are delivered while addListener is still running, before its promise resolves,
      // so the component's listener must be ready to navigate at once. Taking them out with splice
      // delivers each one only once.
      plugin.listeners.push(listener);
      // The plugin keeps the tap that started the app until someone listens.
      for (const data of plugin.kept.splice(0))
        listener({ actionId: 'tap', notification: { id: 'm0', data } });
      return Promise.resolve({ remove: () => Promise.resolve(void plugin.listeners.splice(0)) });
    },
  },
}));

afterEach(() => {
  cleanup();
  // Without this the next test would still count as running in the shell.
  delete (window as { Capacitor?: unknown }).Capacitor;
  plugin.listeners.length = 0;
  plugin.kept.length = 0;
});

describe('pathOfTappedNotification', () => {
  // The id is encoded as a single path segment, so the slash in 'a b/c' becomes %2F and cannot
  // lead to another page. An empty id, one that is not a string, or no data at all opens the
  // lobby.
  it.each([
    [{ tournamentId: 't1' }, '/tournament/t1'],
    [{ tournamentId: 'a b/c' }, '/tournament/a%20b%2Fc'],
    [{ tournamentId: '' }, '/'],
    [{ tournamentId: 7 }, '/'],
    [{}, '/'],
    [null, '/'],
    [undefined, '/'],
  ])('%j opens %s', (data, path) => {
    expect(pathOfTappedNotification(data)).toBe(path);
  });
});

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

async function start() {
  render(
    <MemoryRouter initialEntries={['/']}>
      <AndroidNotificationTaps />
      <Where />
    </MemoryRouter>,
  );
  // Lets the promises begun by the component settle, so that its listener is in place and any move
  // is rendered.
  await act(async () => undefined);
}

const where = () => screen.getByTestId('where').textContent;
/**
 * Needs a listener, so it works only after start() in the shell.
 */
const tap = (data: unknown) =>
  act(() => plugin.listeners[0]!({ actionId: 'tap', notification: { id: 'm1', data } }));

describe('AndroidNotificationTaps', () => {
  it('opens the tapped tournament, the one that started the app first', async () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    // Put in before rendering, as the tap came before the app was up. The second key shows that
    // other data beside the id does no harm.
    plugin.kept.push({ tournamentId: 'started', 'google.sent_time': '1' });
    await start();
    // No tap() so far: the page comes from the kept tap alone.
    expect(where()).toBe('/tournament/started');
    tap({ tournamentId: 't2' });
    expect(where()).toBe('/tournament/t2');
  });

  it('listens to nothing in a browser', async () => {
    await start();
    expect(plugin.listeners).toHaveLength(0);
  });

  it('stops listening once gone', async () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    await start();
    expect(plugin.listeners).toHaveLength(1);
    cleanup();
    // The listener is removed through a promise, which has to settle before the count is read.
    await act(async () => undefined);
    expect(plugin.listeners).toHaveLength(0);
  });
});
