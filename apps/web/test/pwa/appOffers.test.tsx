// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppOffers } from '../../src/pwa/AppOffers';
import { messages } from '../../src/messages';

/**
 * The two offer texts come from the app's messages, while the button names RELOAD, INSTALL and
 * Close are written out in the tests.
 */
const UPDATE_TEXT = messages.updateReady;
const INSTALL_TEXT = messages.install;
import { PwaState, type InstallOffer } from '../../src/pwa/pwaState';

// Unmounts what a test rendered. A tree left over from an earlier test would give
// `getByRole('status')` two matches, on which it throws.
afterEach(cleanup);

/**
 * An install offer whose user has already chosen: `userChoice` is resolved from the start, so
 * awaiting it never blocks a test. `prompt` is a spy, which lets the tests count how often the
 * dialog was asked for.
 */
function installOffer(outcome: 'accepted' | 'dismissed') {
  return {
    prompt: vi.fn(() => Promise.resolve()),
    userChoice: Promise.resolve({ outcome }),
  } satisfies InstallOffer;
}

/**
 * The async `act` also lets promises started by the click settle, so the assertions after it see
 * the finished state.
 */
const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('AppOffers', () => {
  it('shows nothing until there is something to offer', () => {
    render(<AppOffers state={new PwaState()} />);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('RELOAD activates the waiting version once', async () => {
    const state = new PwaState();
    const apply = vi.fn(() => Promise.resolve());
    render(<AppOffers state={state} />);
    // The state object changes outside React here, so `act` is needed for the re-render to happen
    // before the next line reads the screen.
    act(() => state.offerUpdate(apply));
    expect(screen.getByRole('status').textContent).toContain(UPDATE_TEXT);
    await press('RELOAD');
    expect(apply).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each(['accepted', 'dismissed'] as const)(
    'INSTALL shows the browser dialog and the offer goes (%s)',
    async (outcome) => {
      const state = new PwaState();
      const offer = installOffer(outcome);
      render(<AppOffers state={state} />);
      act(() => state.offerInstall(offer));
      expect(screen.getByRole('status').textContent).toContain(INSTALL_TEXT);
      await press('INSTALL');
      expect(offer.prompt).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('status')).toBeNull();
      await act(() => state.install()); // a used offer cannot be shown again
      expect(offer.prompt).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    { offer: (s: PwaState) => s.offerUpdate(() => Promise.resolve()), text: UPDATE_TEXT },
    { offer: (s: PwaState) => s.offerInstall(installOffer('accepted')), text: INSTALL_TEXT },
  ])('Close hides "$text" without acting on it', async ({ offer, text }) => {
    const state = new PwaState();
    render(<AppOffers state={state} />);
    act(() => offer(state));
    expect(screen.getByRole('status').textContent).toContain(text);
    await press('Close');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a waiting version is told before the install offer', () => {
    const state = new PwaState();
    render(<AppOffers state={state} />);
    // The install offer arrives first on purpose: the update text then shows because of its
    // precedence, not because it came earlier.
    act(() => {
      state.offerInstall(installOffer('accepted'));
      state.offerUpdate(() => Promise.resolve());
    });
    expect(screen.getByRole('status').textContent).toContain(UPDATE_TEXT);
    // Dismissing the update does not discard the install offer behind it, which now gets its turn.
    act(() => state.dismissUpdate());
    expect(screen.getByRole('status').textContent).toContain(INSTALL_TEXT);
  });
});
