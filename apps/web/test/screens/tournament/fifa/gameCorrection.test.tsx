// @vitest-environment jsdom
process.env.TZ = 'Atlantic/Cape_Verde';

import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { CORRECTION_WINDOW_MS, formatLocalTime } from '@fixturebook/domain';
import { BackendError } from '../../../../src/backend';
import { memoryBackendEachTest } from '../../../support/backendEachTest';
import { game, gameDocument, leagueTournament, TOURNAMENT_ID } from '../../../support/fifaFixtures';
import { leagueBackend, renderLeaguePage as renderPage } from '../../../support/leaguePage';
import type { MemoryBackend } from '../../../support/memoryBackend';

// ana owns the league; beto recorded a game against carla a minute ago, and played one two days ago.
const now = Date.now();
/**
 * Played a minute ago, so it is still inside the correction window. The `by` field names its
 * recorder, and beto is also its first player.
 */
const recent = { ...game(now - 60_000, 'beto', 9, 'carla', 0), by: 'beto' };
/**
 * At 172,800,000 ms old it is past the window, so neither its recorder nor its players may change
 * it, while the owner still may.
 */
const old = { ...game(now - 2 * 24 * 3_600_000, 'beto', 1, 'carla', 1), by: 'beto' };
/**
 * Turns a fixture game into the id and data pair that replaceCollection takes, with `by` written
 * over the document's own data so that the stored game names its recorder.
 */
const recorded = (which: typeof recent) => ({
  id: which.id,
  data: { ...gameDocument(which).data, by: which.by },
});

/**
 * Assigned afresh before each test. `sets` reads it at call time, so it sees the writes of the
 * running test.
 */
let backend: MemoryBackend;
memoryBackendEachTest(() => {
  backend = leagueBackend([]);
  backend.replaceCollection('games', [recorded(old), recorded(recent)]);
  backend.replaceCollection('tournament', [{ id: TOURNAMENT_ID, data: { ...leagueTournament } }]);
  // Held writes stay pending until the test calls succeed or fail on them, which lets each case
  // choose the answer and look at the page before it comes.
  backend.holdWrites = true;
  return backend;
});

/**
 * Finds a row by the clock part of its time, as in 2024-03-05 19:04 giving 19:04. The two fixture
 * games cannot be confused: two days ago falls on the same clock minute as now, and the recent
 * game is one minute before it.
 */
const rowOf = (time: number) =>
  screen
    .getAllByTestId('history-row')
    .find((row) => row.textContent?.includes(formatLocalTime(time).split(' ')[1]!))!;
/**
 * Uses queryAll, which gives an empty array when nothing matches, so that a count of zero can be
 * asserted without a throw.
 */
const editButtons = () => screen.queryAllByRole('button', { name: 'Koriji jogu' });
// The page's own mark of this visit aside: these are the game writes.
const sets = () => backend.writes.filter((write) => write.kind === 'set' && write.collection !== 'visits');

/** Its code comes when first opened, so the dialog is awaited. */
function openCorrection(): Promise<HTMLElement> {
  fireEvent.click(within(rowOf(now - 60_000)).getByRole('button', { name: 'Koriji jogu' }));
  return screen.findByRole('dialog');
}
/**
 * Replaces the whole content of one goals field in a single change event. The name is the
 * displayed one, such as Beto, not the uid.
 */
function type(dialog: HTMLElement, name: string, goals: string) {
  fireEvent.change(within(dialog).getByRole('textbox', { name: `${name} Goals` }), {
    target: { value: goals },
  });
}

describe('who sees the buttons to correct and delete', () => {
  // The number is how many of the two stored games offer the buttons to that user: one for a
  // player inside the window, two for the owner, whom the window does not bind.
  it.each([
    ['the recorder and first player, on his game of a minute ago only', 'beto', 1],
    ['the second player, on the same game', 'carla', 1],
    ['the owner, on every game', 'ana', 2],
  ])('%s', (_what, uid, buttons) => {
    renderPage(uid);
    expect(editButtons()).toHaveLength(buttons);
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(buttons);
  });

  it("go from a player's page the moment his game's day is out", () => {
    // The clock must be faked before the page renders, or the page's timer would be a real one
    // that advanceTimersByTime cannot reach. Naming just these three leaves the other timing
    // functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Registered straight away so that real timers return even when an assertion below fails;
    // otherwise the later tests would run on a frozen clock.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // Five seconds of the window are left at the first render. Advancing by 6,000 ms puts the game
    // one second past it, with no new data from the backend.
    const ending = { ...game(Date.now() - CORRECTION_WINDOW_MS + 5_000, 'beto', 2, 'carla', 2), by: 'beto' };
    backend.replaceCollection('games', [recorded(old), recorded(ending)]);
    renderPage('carla');
    expect(editButtons()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(6_000);
    });
    expect(editButtons()).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toHaveLength(0);
  });

  it('follow the live owner: after a hand-over they move at once', () => {
    // With just the old game stored, beto has no buttons as recorder or player, so the one that
    // appears after the put can come from ownership alone.
    backend.replaceCollection('games', [recorded(old)]);
    renderPage('beto');
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toHaveLength(0);
    act(() => backend.put('tournament', TOURNAMENT_ID, { ...leagueTournament, owner: 'beto' }));
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(1);
  });

  it('leave the old owner at once after a hand-over', () => {
    // Again just the old game: ana does not play in it, so losing the ownership has to take her
    // button away.
    backend.replaceCollection('games', [recorded(old)]);
    renderPage('ana');
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(1);
    act(() => backend.put('tournament', TOURNAMENT_ID, { ...leagueTournament, owner: 'beto' }));
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toHaveLength(0);
  });
});

describe('a correction', () => {
  it('merges the new goals with the revision raised by one and who made it; UNDO puts the goals back', async () => {
    renderPage('carla');
    const dialog = await openCorrection();
    // Beto's goals go from 9 to 1 and Carla's field is left alone, yet the write below carries
    // both players' goals.
    type(dialog, 'Beto', '1');
    fireEvent.click(within(dialog).getByRole('button', { name: 'KORIJI' }));
    const [write] = sets();
    expect(write).toMatchObject({
      collection: 'games',
      id: recent.id,
      options: { merge: true },
      data: {
        player1: { uid: 'beto', gols: 1 },
        player2: { uid: 'carla', gols: 0 },
        rev: 1,
        correctedBy: 'carla',
      },
    });
    // The time of correction is taken from the running clock, so it is compared within five
    // seconds instead of exactly.
    expect(Math.abs((write!.data!.correctedAt as number) - Date.now())).toBeLessThan(5_000);
    // The async act lets the code that awaits the write run on before the next line; the dialog
    // closes on success, not on the press.
    await act(async () => write!.succeed());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The row says it was corrected, and its detail by whom and when.
    fireEvent.click(within(rowOf(now - 60_000)).getByTestId('corrected-mark'));
    expect(screen.getByTestId('game-corrected-by').textContent).toMatch(
      /^Korijidu pa Carla, \d{4}-\d\d-\d\d \d\d:\d\d$/,
    );
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'CANCEL' }));
    // The hidden option also finds a button outside the accessibility tree, where an open or
    // closing dialog can put the rest of the page.
    fireEvent.click(screen.getByRole('button', { name: 'UNDO', hidden: true }));
    // The undo is itself a correction: it restores 9 goals but goes on from revision 1 to 2
    // instead of going back to 0.
    expect(sets()[1]).toMatchObject({
      data: { player1: { uid: 'beto', gols: 9 }, player2: { gols: 0 }, rev: 2, correctedBy: 'carla' },
      options: { merge: true },
    });
  });

  it('made on a stale view is refused with the score as it is now, and keeps what was typed', async () => {
    renderPage('carla');
    const dialog = await openCorrection();
    type(dialog, 'Beto', '1');
    // Beto corrects it first, on his phone.
    act(() =>
      backend.put(
        'games',
        recent.id,
        { player1: { uid: 'beto', gols: 2 }, rev: 1, correctedBy: 'beto', correctedAt: Date.now() },
        true,
      ),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'KORIJI' }));
    // Beto's correction has already made the stored game revision 1, but this write still says 1
    // because it counts from the game as it was when the dialog opened. That is what makes it
    // stale.
    expect(sets()[0]!.data).toMatchObject({ rev: 1 });
    await act(async () => sets()[0]!.fail(new BackendError('permission-denied', 'changed meanwhile')));
    expect(within(dialog).getByTestId('correction-refused').textContent).toContain('Beto 2 – 0 Carla');
    expect(within(dialog).getByRole('textbox', { name: 'Beto Goals' })).toHaveProperty('value', '1');
    // Pressed again, it is based on the game as now shown.
    fireEvent.click(within(dialog).getByRole('button', { name: 'KORIJI' }));
    // The refusal moved the dialog's base to revision 1, so the same typed goal now goes out as
    // revision 2.
    expect(sets()[1]!.data).toMatchObject({ rev: 2, player1: { gols: 1 } });
  });

  it('without a connection says so and keeps the dialog and its goals', async () => {
    renderPage('beto');
    const dialog = await openCorrection();
    type(dialog, 'Carla', '3');
    fireEvent.click(within(dialog).getByRole('button', { name: 'KORIJI' }));
    await act(async () => sets()[0]!.fail(new BackendError('unavailable', 'the phone is offline')));
    expect(within(dialog).getByTestId('correction-failed').textContent).toMatch(/^Sen ligason/);
    expect(within(dialog).getByRole('textbox', { name: 'Carla Goals' })).toHaveProperty('value', '3');
    // Compares the element itself: the dialog must be the same one kept open, not a new one opened
    // after the failure.
    expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it('a deletion without a connection says there is none', async () => {
    renderPage('beto');
    fireEvent.click(within(rowOf(now - 60_000)).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    // A deletion has its own kind of write, so `sets` would not list it.
    const [deletion] = backend.writes.filter((write) => write.kind === 'delete');
    await act(async () => deletion!.fail(new BackendError('unavailable', 'the phone is offline')));
    expect(screen.getByText(/^Sen ligason: jogu ka apagadu/)).toBeTruthy();
    expect(screen.getAllByTestId('history-row')).toHaveLength(2);
  });
});

describe("a corrected game's detail", () => {
  it('shows a player past the day the score and who corrected it, with nothing to change', async () => {
    // Ten minutes after the old game was played, so the correction fell inside the window although
    // the window has closed since.
    const correctedAt = now - 2 * 24 * 3_600_000 + 600_000;
    backend.replaceCollection('games', [
      {
        id: old.id,
        data: { ...recorded(old).data, rev: 1, correctedBy: 'ana', correctedAt },
      },
    ]);
    renderPage('carla');
    fireEvent.click(screen.getByTestId('corrected-mark'));
    const dialog = await screen.findByRole('dialog', { name: 'Jogu' });
    expect(within(dialog).getByTestId('game-detail-score').textContent).toBe('Beto 1 – 1 Carla');
    expect(within(dialog).getByTestId('game-corrected-by').textContent).toBe(
      `Korijidu pa Ana, ${formatLocalTime(correctedAt)}`,
    );
    expect(within(dialog).queryAllByRole('textbox')).toHaveLength(0);
    fireEvent.click(within(dialog).getByRole('button', { name: 'FEXA' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a second UNDO of a deletion', () => {
  it('says the game is back when another phone put it back first', async () => {
    renderPage('ana');
    fireEvent.click(within(rowOf(now - 60_000)).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    await act(async () => backend.writes.find((write) => write.kind === 'delete')!.succeed());
    fireEvent.click(screen.getByRole('button', { name: 'UNDO', hidden: true }));
    // The other phone's UNDO went first: the game stands again, so this one is refused.
    act(() => backend.put('games', recent.id, recorded(recent).data));
    // The first set here is the UNDO's attempt to store the game again, since the deletion is not
    // a set. The refusal reads as success for the user because the game is there.
    await act(async () => sets()[0]!.fail(new BackendError('permission-denied', 'already exists')));
    expect(screen.getByText('Jogu dja volta')).toBeTruthy();
  });
});
