// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { onDebugLog } from '../../src/debugLog';
import { messages } from '../../src/messages';
import { quietConsole } from '../support/quietConsole';
import { SectionBoundary } from '../../src/shared/SectionBoundary';

// A card left over from one test would break the next: `queryByRole('alert')` expects none, and
// the button lookups expect exactly one.
afterEach(cleanup);

/** Fails to draw while `broken` says so, as a widget with a fault would. */
function Widget({ broken, text }: { broken: () => boolean; text: string }) {
  // Throws while drawing, because an error boundary catches errors of rendering but not those of
  // event handlers.
  if (broken()) throw new TypeError("Cannot read properties of null (reading 'toLocaleString')");
  return <p>{text}</p>;
}

/**
 * Has to be called inside a running test, as `onTestFinished` ties the unsubscribing to that
 * test's end. The returned array goes on filling as lines are logged.
 */
function logLines(): string[] {
  const lines: string[] = [];
  onTestFinished(onDebugLog((line) => lines.push(line)));
  return lines;
}

describe('SectionBoundary', () => {
  it('shows its card in place of a failing part, logs it, and leaves the rest drawn and changing', () => {
    quietConsole();
    const lines = logLines();
    const page = (count: number) => (
      <>
        <p>{`games: ${count}`}</p>
        <SectionBoundary section="League chart">
          <Widget broken={() => true} text="chart" />
        </SectionBoundary>
      </>
    );
    const { rerender } = render(page(1));
    const card = screen.getByRole('alert', { name: 'League chart' });
    expect(card.textContent).toContain(messages.failedPart.section);
    expect(screen.queryByText('chart')).toBeNull();
    // React may call a failing component more than once before it gives up, yet the failure must
    // be logged once.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^League chart failed to draw: TypeError: Cannot read properties of null \(reading 'toLocaleString'\) \(at Widget/,
    );
    rerender(page(2));
    expect(screen.getByText('games: 2')).toBeTruthy();
    // The very same DOM node: redrawing the parent with a new count neither retries the part nor
    // replaces its card.
    expect(screen.getByRole('alert', { name: 'League chart' })).toBe(card);
  });

  it('draws the part again on its button once the fault is gone, and again when it comes back', () => {
    quietConsole();
    const lines = logLines();
    // Read through a closure at each draw, so changing it takes effect at the next attempt without
    // new props.
    let broken = true;
    render(
      <SectionBoundary section="League history">
        <Widget broken={() => broken} text="history" />
      </SectionBoundary>,
    );
    // Still broken: the button tries, and the card comes back.
    fireEvent.click(screen.getByRole('button', { name: messages.failedPart.reload }));
    expect(screen.getByRole('alert', { name: 'League history' })).toBeTruthy();
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: messages.failedPart.reload }));
    expect(screen.getByText('history')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // One line for the first draw and one for the failed retry; the retry that succeeds logs
    // nothing.
    expect(lines).toHaveLength(2);
  });

  it('draws the part again by itself when a reset key changes', () => {
    quietConsole();
    let broken = true;
    // Each call makes a new `resetKeys` array around `games`, so the keys have to be compared one
    // by one, not the array as a whole.
    const part = (games: readonly string[]) => (
      <SectionBoundary section="League standings" resetKeys={[games]}>
        <Widget broken={() => broken} text={`rows ${games.length}`} />
      </SectionBoundary>
    );
    const first = ['g1'];
    const { rerender } = render(part(first));
    expect(screen.getByRole('alert', { name: 'League standings' })).toBeTruthy();
    // Mended before the redraw with the same list, so any retry would succeed; that the card stays
    // proves there was none.
    broken = false;
    // The same list again is no reason to try.
    rerender(part(first));
    expect(screen.getByRole('alert', { name: 'League standings' })).toBeTruthy();
    // A new list object changes the key, which clears the failure without a click, and the part
    // draws "rows 2".
    act(() => rerender(part(['g1', 'g2'])));
    expect(screen.getByText('rows 2')).toBeTruthy();
  });

  it('says the whole screen failed when it stands for a screen', () => {
    quietConsole();
    render(
      <SectionBoundary section="Tournament screen" variant="screen">
        <Widget broken={() => true} text="screen" />
      </SectionBoundary>,
    );
    // The `variant` picks the text: the same kind of failure without it shows
    // `failedPart.section`.
    expect(screen.getByRole('alert', { name: 'Tournament screen' }).textContent).toContain(
      messages.failedPart.screen,
    );
  });
});
