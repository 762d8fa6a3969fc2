// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from '../../src/shared/lazyScreen';
import { messages } from '../../src/messages';
import { quietConsole } from '../support/quietConsole';
import { SectionBoundary } from '../../src/shared/SectionBoundary';

// Both tests draw "lobby of Ana"; without unmounting, the second would find two matches and fail.
afterEach(cleanup);

function Lobby({ who }: { who: string }) {
  return <p>{`lobby of ${who}`}</p>;
}

/** A module fetch that fails while `offline` says so, as a chunk does without a connection. */
function fetcher() {
  // One shared object, so a test can flip `offline` after `load` was handed over and still read
  // the current count.
  const state = { offline: true, fetches: 0 };
  const load = () => {
    // Counted before the outcome is chosen, so failed fetches count too.
    state.fetches++;
    return state.offline
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve({ Lobby });
  };
  return { state, load };
}

describe('lazyScreen', () => {
  it('fetches once for every draw and preload, and draws the screen with its props', async () => {
    const { state, load } = fetcher();
    state.offline = false;
    const Screen = lazyScreen(load, (module) => module.Lobby);
    // Starts the fetch before anything is drawn; the two screens below must reuse it, which leaves
    // the count at 1.
    await Screen.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen who="Ana" />
        <Screen who="Beto" />
      </Suspense>,
    );
    expect(await screen.findByText('lobby of Ana')).toBeTruthy();
    expect(screen.getByText('lobby of Beto')).toBeTruthy();
    expect(state.fetches).toBe(1);
  });

  it('after a failed fetch, its part shows the error card, and the card fetches the code anew', async () => {
    quietConsole();
    const { state, load } = fetcher();
    const Screen = lazyScreen(load, (module) => module.Lobby);
    // A preload that fails is not kept either.
    await expect(Screen.preload()).rejects.toThrow('Failed to fetch');
    render(
      <SectionBoundary section="Lobby screen" variant="screen">
        <Suspense fallback={<p>waiting</p>}>
          <Screen who="Ana" />
        </Suspense>
      </SectionBoundary>,
    );
    expect(await screen.findByRole('alert', { name: 'Lobby screen' })).toBeTruthy();
    // One fetch for the failed preload and one for the draw: had the rejected promise been kept,
    // the count would still be 1.
    expect(state.fetches).toBe(2);

    // Must come before the click, since the click starts the third fetch.
    state.offline = false;
    // The async `act` lets the fetch promise settle and React draw its result before the test goes
    // on.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: messages.failedPart.reload }));
    });
    expect(await screen.findByText('lobby of Ana')).toBeTruthy();
    expect(state.fetches).toBe(3);
  });
});
