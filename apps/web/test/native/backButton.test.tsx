// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { AndroidBackButton } from '../../src/native/AndroidBackButton';
import { backAction } from '../../src/native/backButton';
import { inNativeShell } from '../../src/native/shell';

/**
 * Hoisted so that the mock's factory, which runs before this file's own code, can reach it.
 */
const plugin = vi.hoisted(() => ({
  listeners: [] as Array<() => void>,
  exitApp: vi.fn(() => Promise.resolve()),
  removed: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event !== 'backButton') throw new Error(`unexpected listener ${event}`);
      plugin.listeners.push(listener);
      return Promise.resolve({
        remove: () => {
          // Takes out just the listener it was returned for, so one added in the meantime stays.
          plugin.listeners.splice(plugin.listeners.indexOf(listener), 1);
          plugin.removed++;
          return Promise.resolve();
        },
      });
    },
    exitApp: plugin.exitApp,
  },
}));

afterEach(() => {
  cleanup();
  delete (window as { Capacitor?: unknown }).Capacitor;
  plugin.listeners.length = 0;
  // Clears the recorded calls but keeps the implementation, so exitApp goes on returning a
  // promise.
  plugin.exitApp.mockClear();
  plugin.removed = 0;
});

describe('backAction', () => {
  // The order of the checks shows in the rows: an open modal wins over everything, then the lobby
  // exits whatever its key, and only then does the key matter. 'default' is the key React Router
  // gives the entry it started on, so nothing of the app lies below it.
  it.each([
    { path: '/', key: 'default', action: 'exit' },
    { path: '/', key: 'abc123', action: 'exit' },
    { path: '/tournament/t1', key: 'abc123', action: 'back' },
    { path: '/tournament/t1/game', key: 'k2', action: 'back' },
    // Opened straight on a page (a typed address): there is no page of the app below it.
    { path: '/tournament/t1', key: 'default', action: 'lobby' },
    // A panel or dialog on top closes first, wherever it is.
    { path: '/', key: 'default', modal: true, action: 'close' },
    { path: '/tournament/t1', key: 'abc123', modal: true, action: 'close' },
  ])('$path ($key, modal $modal) → $action', ({ path, key, modal, action }) => {
    // Rows without `modal` pass undefined, which counts as no modal.
    expect(backAction(path, key, modal)).toBe(action);
  });
});

describe('inNativeShell', () => {
  // Having a Capacitor object is not enough: its isNativePlatform must exist and return true, and
  // a missing one gives false instead of throwing.
  it.each([
    { scope: {}, native: false },
    { scope: { Capacitor: {} }, native: false },
    { scope: { Capacitor: { isNativePlatform: () => false } }, native: false },
    { scope: { Capacitor: { isNativePlatform: () => true } }, native: true },
  ])('%o', ({ scope, native }) => {
    expect(inNativeShell(scope)).toBe(native);
  });
});

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

async function renderAt(entries: string[]) {
  // Starts on the last entry, with the earlier ones below it as pages to go back to.
  const view = render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <AndroidBackButton />
      <Where />
    </MemoryRouter>,
  );
  await act(async () => {
    // Waits for the imports begun while rendering, so that the listener is in place before a test
    // presses back or counts listeners.
    await vi.dynamicImportSettled();
  });
  return view;
}

const pressBack = () =>
  act(async () => {
    // Runs over a copy, because a listener may lead to its own removal, and splicing the list
    // during the loop would skip the next one.
    for (const listener of [...plugin.listeners]) listener();
    await Promise.resolve();
  });

describe('AndroidBackButton', () => {
  it('in the shell goes back page by page, then leaves the app from the lobby', async () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    // Three entries take three presses: game to tournament, tournament to lobby, and the last one
    // out of the app.
    await renderAt(['/', '/tournament/t1', '/tournament/t1/game']);
    expect(plugin.listeners).toHaveLength(1);

    await pressBack();
    expect(screen.getByTestId('where').textContent).toBe('/tournament/t1');
    await pressBack();
    expect(screen.getByTestId('where').textContent).toBe('/');
    // Arriving in the lobby must not already leave the app; that takes a press of its own.
    expect(plugin.exitApp).not.toHaveBeenCalled();
    await pressBack();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('where').textContent).toBe('/');
  });

  it('closes the open dialog before it leaves the lobby', async () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const onClose = vi.fn();
    function WithDialog() {
      // Real state, so that the dialog does go away once closed and the second press finds none.
      const [open, setOpen] = useState(true);
      return (
        <Dialog
          open={open}
          onClose={(_event, reason) => {
            onClose(reason);
            setOpen(false);
          }}
        >
          <DialogTitle>Panel</DialogTitle>
        </Dialog>
      );
    }
    render(
      <MemoryRouter>
        <AndroidBackButton />
        <WithDialog />
      </MemoryRouter>,
    );
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(screen.getByRole('dialog')).toBeTruthy();

    await pressBack();
    // The press reaches the dialog as Escape would, so a dialog closes on back only if its onClose
    // acts on that reason.
    expect(onClose).toHaveBeenCalledWith('escapeKeyDown');
    // MUI keeps the dialog in the page until its closing transition ends, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(plugin.exitApp).not.toHaveBeenCalled();

    // The same press in the same place now exits, since no modal is left to close.
    await pressBack();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });

  it('removes its listener when it goes away', async () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const view = await renderAt(['/']);
    expect(plugin.listeners).toHaveLength(1);
    view.unmount();
    // Removal goes through promises, so the list is empty only after they have settled.
    await act(async () => undefined);
    expect(plugin.listeners).toHaveLength(0);
    expect(plugin.removed).toBe(1);
  });

  it('in a browser adds no listener', async () => {
    await renderAt(['/', '/tournament/t1']);
    expect(plugin.listeners).toHaveLength(0);
  });
});
