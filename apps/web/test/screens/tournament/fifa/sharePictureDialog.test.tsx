// @vitest-environment jsdom
// The share dialog where the phone draws no picture (jsdom has no canvas), and the text's sharing.
process.env.TZ = 'Atlantic/Cape_Verde';

import '../../../support/jsdomSupport';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { UserProvider } from '../../../../src/app/user';
import { BackendError } from '../../../../src/backend';
import { TournamentScreen } from '../../../../src/screens/tournament/TournamentScreen';
import {
  shareSummary,
  type TextOutcome,
  type TextShareHost,
} from '../../../../src/screens/tournament/fifa/picture/shareSummary';
import { memoryBackendEachTest } from '../../../support/backendEachTest';
import { MemoryBackend } from '../../../support/memoryBackend';
import { signedInAs } from '../../../support/userStream';
import {
  game,
  gameDocument,
  leagueTournament,
  profileDocument,
  profiles,
} from '../../../support/fifaFixtures';

// The shell's share plugin, as the dialog loads it inside the Android shell: what it was handed, and
// how its sheet ends.
const sheet = vi.hoisted(() => ({ answer: 'ok' as 'ok' | 'cancel' | 'fail', handed: [] as unknown[] }));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: (options: unknown) => {
      // Noted before the answer, so a cancelled or failed call is counted too.
      sheet.handed.push(options);
      // Both rejections are plain errors that differ in their message alone, yet the dialog has to
      // treat a cancel as the user's choice and the other as a failure.
      if (sheet.answer === 'cancel') return Promise.reject(new Error('Share canceled'));
      if (sheet.answer === 'fail') return Promise.reject(new Error('No Activity found to handle Intent'));
      return Promise.resolve({});
    },
  },
}));

/**
 * A function, so the promise is rejected only when it is called; one made here in advance would be
 * reported as an unhandled rejection.
 */
const aborted = () => Promise.reject(new DOMException('closed', 'AbortError'));
/**
 * Serves for the share sheet and for the clipboard, as browsers refuse both with this error name.
 */
const refused = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

describe('sharing the text', () => {
  // Only a sheet that is missing or refuses leads on to the clipboard. One closed by the user ends
  // there, and "failed" remains for when copying is impossible too.
  it.each<[string, TextShareHost['share'] | undefined, 'writes' | 'refuses' | 'none', TextOutcome]>([
    ['a share sheet takes it', () => Promise.resolve(), 'writes', 'shared'],
    ['closed by the user, nothing more', aborted, 'writes', 'cancelled'],
    ['a refused sheet, copied instead', refused, 'writes', 'copied'],
    ['no sheet, copied', undefined, 'writes', 'copied'],
    ['no sheet, copying refused', undefined, 'refuses', 'failed'],
    ['no sheet, no clipboard', undefined, 'none', 'failed'],
  ])('%s', async (_case, share, clipboard, outcome) => {
    const copied: string[] = [];
    // What a browser lacks is left out of the object altogether, not set to undefined.
    const host: TextShareHost = {
      ...(share === undefined ? {} : { share }),
      ...(clipboard === 'none'
        ? {}
        : {
            clipboard: {
              // void drops the new length that push returns, as writeText resolves to nothing.
              writeText: (text: string) =>
                clipboard === 'refuses' ? refused() : Promise.resolve(void copied.push(text)),
            },
          }),
    };
    expect(await shareSummary('Liga · Top', host)).toBe(outcome);
    // After "cancelled" the list must be empty: closing the sheet must not overwrite the user's
    // clipboard.
    expect(copied).toEqual(outcome === 'copied' ? ['Liga · Top'] : []);
  });
});

describe('the share dialog on a phone that draws no picture', () => {
  // Made anew for each test and kept here, so that a test can hold back or fail the queries of the
  // page it renders.
  let backend: MemoryBackend;
  memoryBackendEachTest(() => {
    backend = new MemoryBackend();
    // 19:04 and 19:05 on 5 March 2024 in Cape Verde.
    const march5 = Date.UTC(2024, 2, 5, 20, 4);
    // Ana has 3 points from one game, Beto 3 from two, Carla 0. The level pair stays in the order
    // of the games, which the copied text below relies on.
    const games = [game(march5, 'ana', 2, 'beto', 1), game(march5 + 60_000, 'carla', 0, 'beto', 3)];
    backend.replaceCollection('games', games.map(gameDocument));
    backend.replaceCollection('profile', profiles.map(profileDocument));
    return backend;
  });

  /** Its code comes when first opened, so the dialog is awaited. */
  function openDialog(): Promise<HTMLElement> {
    // A browser that gives no 2D canvas (as jsdom, said here rather than by its warning).
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // Runs even when the test fails, so the replaced method does not leak into the next one.
    onTestFinished(() => getContext.mockRestore());
    render(
      <UserProvider stream={signedInAs('ana')}>
        <MemoryRouter>
          <TournamentScreen tournament={leagueTournament} />
        </MemoryRouter>
      </UserProvider>,
    );
    // The entry exists only while the menu is open, so this click has to come first.
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Partilha un imajen' }));
    return screen.findByRole('dialog', { name: 'Partilha un imajen' });
  }

  it('offers nothing to share before the games come, and says so when they never do', async () => {
    // Has to be set before the page is rendered, as the page asks for its games from then on.
    backend.deferFirstResults = true;
    const dialog = await openDialog();
    // Not a picture or a text of an empty league passed off as this one.
    expect(within(dialog).getAllByText('Ta fazi imajen…')).toHaveLength(2);
    for (const name of ['PARTILHA IMAJEN', 'KOPIA TESTU']) {
      expect(within(dialog).getByRole('button', { name })).toHaveProperty('disabled', true);
    }
    // Fails the games alone; the other collections are left as they are.
    act(() => backend.failQueries(new BackendError('unavailable', 'offline'), 'games'));
    await within(dialog).findByText('Jogus ka sta atualizadu');
    // After the failure the button stays disabled, since there is still no table to copy.
    expect(within(dialog).getByRole('button', { name: 'KOPIA TESTU' })).toHaveProperty('disabled', true);
  });

  it('says the picture cannot be made, and still gives its text to copy', async () => {
    const writeText = vi.fn<(text: string) => Promise<void>>(() => Promise.resolve());
    // configurable lets the property be deleted again when the test ends; without it the deletion
    // would fail and the fake clipboard would stay.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    onTestFinished(() => void Reflect.deleteProperty(navigator, 'clipboard'));
    const dialog = await openDialog();
    await within(dialog).findByText('Ka da pa fazi imajen na es telemovel. Testu inda ta da');
    expect(within(dialog).getByRole('button', { name: 'PARTILHA IMAJEN' })).toHaveProperty('disabled', true);
    const summary = within(dialog).getByRole('region', { name: 'Testu pa chat' });
    // The text appears once the games have come. Before that the button is disabled and a click
    // would do nothing.
    await waitFor(() => expect(summary.textContent).toContain('2. Beto: 3 pts, 2 jogus'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'KOPIA TESTU' }));
    await within(dialog).findByText('Testu kopiadu');
    // The clock is real in this file, so the date is matched by its form only. The pattern is
    // anchored at both ends, so nothing may stand before or after the three players.
    expect(writeText.mock.calls[0]?.[0]).toMatch(
      /^Liga · Top · \d+ \w+ \d{4}\n1\. Ana: 3 pts, 1 jogu\n2\. Beto: 3 pts, 2 jogus\n3\. Carla: 0 pts, 1 jogu$/,
    );
  });
});

describe('the share dialog inside the Android shell', () => {
  // A single game this time, so the shared text has two players: Ana with 3 points and Beto with
  // 0.
  memoryBackendEachTest(() => {
    const backend = new MemoryBackend();
    const march5 = Date.UTC(2024, 2, 5, 20, 4);
    backend.replaceCollection('games', [gameDocument(game(march5, 'ana', 2, 'beto', 1))]);
    backend.replaceCollection('profile', profiles.map(profileDocument));
    return backend;
  });

  // Each case gives the sheet's answer, the message shown and the expected copies. Of the last
  // only the length counts: one entry stands for one copy.
  it.each([
    ['ok', 'Testu partilhadu', []],
    ['cancel', 'Partilha kanseladu', []],
    // The sheet failed: the text is copied instead, nothing lost.
    ['fail', 'Testu kopiadu', ['summary']],
  ] as const)('hands the text to the system sheet (%s)', async (answer, said, copies) => {
    // The WebView has no Web Share: the button is there all the same, through the shell's sheet.
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    // Takes the shell's mark away again, so later tests run as in a plain browser.
    onTestFinished(() => void Reflect.deleteProperty(window, 'Capacitor'));
    sheet.answer = answer;
    // The array is shared by the three cases. Emptying it in place keeps the one the mock pushes
    // to and removes the calls of the case before.
    sheet.handed.length = 0;
    const writeText = vi.fn<(text: string) => Promise<void>>(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    onTestFinished(() => void Reflect.deleteProperty(navigator, 'clipboard'));
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    onTestFinished(() => getContext.mockRestore());
    render(
      <UserProvider stream={signedInAs('ana')}>
        <MemoryRouter>
          <TournamentScreen tournament={leagueTournament} />
        </MemoryRouter>
      </UserProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Partilha un imajen' }));
    const dialog = await screen.findByRole('dialog', { name: 'Partilha un imajen' });
    const summary = within(dialog).getByRole('region', { name: 'Testu pa chat' });
    await waitFor(() => expect(summary.textContent).toContain('1. Ana: 3 pts, 1 jogu'));
    // The button offers sharing here, where the browser without a share sheet offered copying.
    fireEvent.click(within(dialog).getByRole('button', { name: 'PARTILHA TESTU' }));
    // The message comes after the sheet has answered, and after any copy, so the checks below see
    // the final state.
    await within(dialog).findByText(said);
    // The dot does not match a line break, so only the rest of the first line, with its date, is
    // left open.
    const text = expect.stringMatching(/^Liga · Top · .*\n1\. Ana: 3 pts, 1 jogu\n2\. Beto: 0 pts, 1 jogu$/);
    // Exactly one call, carrying the text and no title or link.
    expect(sheet.handed).toEqual([{ text }]);
    // After a success or a cancel nothing may be copied; after a failure it is the same text,
    // once.
    expect(writeText.mock.calls).toEqual(copies.map(() => [text]));
  });
});
