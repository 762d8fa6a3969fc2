// @vitest-environment jsdom
// In the shell, a link Android hands the app opens its page: the one the app was started by, and any
// opened while it runs; other links, and browsers, are left alone.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { AndroidAppLinks } from '../../src/native/AndroidAppLinks';

/**
 * Hoisted because vitest moves `vi.mock` above the imports, and its factory needs this object to
 * exist by then.
 */
const plugin = vi.hoisted(() => ({
  launchUrl: undefined as string | undefined,
  listeners: [] as Array<(event: { url: string }) => void>,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: (event: { url: string }) => void) => {
      // Listening for any other event fails loudly instead of leaving a listener that never fires.
      if (event !== 'appUrlOpen') throw new Error(`unexpected listener ${event}`);
      plugin.listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void plugin.listeners.splice(0)) });
    },
    getLaunchUrl: () =>
      Promise.resolve(plugin.launchUrl === undefined ? undefined : { url: plugin.launchUrl }),
  },
}));

afterEach(() => {
  cleanup();
  // The app counts as running in the shell only while this global says so; left behind, it would
  // turn the browser test into a shell test.
  delete (window as { Capacitor?: unknown }).Capacitor;
  plugin.launchUrl = undefined;
  plugin.listeners.length = 0;
});

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

async function start() {
  render(
    <MemoryRouter>
      <AndroidAppLinks />
      <Where />
    </MemoryRouter>,
  );
  // The launch link arrives through a promise. This empty act lets it settle and the router move
  // before the page is read.
  await act(async () => undefined);
}

const where = () => screen.getByTestId('where').textContent;

describe('AndroidAppLinks', () => {
  it('opens the page of the link that started the app, then of each link opened later', async () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    plugin.launchUrl = 'https://scores.example.org/join/K7M2QX';
    await start();
    expect(where()).toBe('/join/K7M2QX');
    // Stands for Android handing over a link while the app runs; it needs the listener that
    // start() has let the component add.
    act(() => plugin.listeners[0]!({ url: 'https://scores.example.org/tournament/t1' }));
    expect(where()).toBe('/tournament/t1');
    // A link the app does not open leaves the page as it was, rather than falling back to the
    // lobby.
    act(() => plugin.listeners[0]!({ url: 'https://scores.example.org/api/auth/session' }));
    expect(where()).toBe('/tournament/t1');
  });

  it('does nothing in a browser', async () => {
    // Set although no shell is there, to show that the link is ignored and not merely absent.
    plugin.launchUrl = 'https://scores.example.org/join/K7M2QX';
    await start();
    expect(where()).toBe('/');
    expect(plugin.listeners).toEqual([]);
  });
});
