// @vitest-environment jsdom
// Game times are local: pin the zone before anything reads the clock.
process.env.TZ = 'Atlantic/Cape_Verde';

import '../../support/jsdomSupport';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Tournament } from '@fixturebook/domain';
import { UserProvider } from '../../../src/app/user';
import { TournamentScreen } from '../../../src/screens/tournament/TournamentScreen';
import { gamesFileName } from '../../../src/screens/tournament/fifa/gamesFile';
import { shareOrDownload, type ShareHost } from '../../../src/shared/shareFile';
import { memoryBackendEachTest } from '../../support/backendEachTest';
import { signedInAs } from '../../support/userStream';
import { MemoryBackend } from '../../support/memoryBackend';
import { game, gameDocument, profileDocument, TOURNAMENT_ID } from '../../support/fifaFixtures';

/**
 * The games list here is empty on purpose of the menu tests: the rows they expect can only come
 * from the backend's games collection. The name matters too, since it is what the shared file's
 * name is built from.
 */
const tournament: Tournament = {
  id: TOURNAMENT_ID,
  owner: 'ana',
  name: 'Liga di Praia',
  game: 'fifa',
  games: [],
  code: 'ABC123',
  players: ['ana', 'beto'],
  maxPlayer: 4,
};

// 19:04 and 19:05 on 5 March 2024 in Cape Verde (UTC-1).
const MARCH_5 = Date.UTC(2024, 2, 5, 20, 4);
/**
 * The second game starts 60,000 ms after the first, so the two rows differ by one minute, 19:04
 * and 19:05. Its second player, zeca, has no entry in the names below, which is what makes the
 * last row read Unknown.
 */
const games = [game(MARCH_5, 'ana', 2, 'beto', 1), game(MARCH_5 + 60_000, 'beto', 0, 'zeca', 3)];
/**
 * Both names are awkward for CSV: one holds a comma and double quotes, the other starts with an
 * equals sign, which a spreadsheet would run as a formula.
 */
const names = [
  { uid: 'ana', name: 'Silva, "Ana"' },
  { uid: 'beto', name: '=HYPERLINK("http://x")' },
];
/**
 * The text opens with a byte-order mark and each row, the last included, ends in CRLF. Inner
 * quotes are doubled and the field wrapped, so Silva, "Ana" takes three quotes at its end: two for
 * the inner one and one to close. The name starting with an equals sign gains a leading
 * apostrophe, which keeps it text.
 */
const EXPECTED_CSV =
  '\uFEFFtime,player 1,goals,player 2,goals\r\n' +
  '2024-03-05 19:04,"Silva, ""Ana""",2,"\'=HYPERLINK(""http://x"")",1\r\n' +
  '2024-03-05 19:05,"\'=HYPERLINK(""http://x"")",0,Unknown,3\r\n';

/** A stand-in browser: which share sheet it has, and what it was handed. */
function fakeHost(share?: (data: ShareData) => Promise<void>) {
  // These three are filled by the closures below while the code under test runs, so a test reads
  // them after awaiting the result.
  const shared: File[] = [];
  const downloads: { name: string; file: Blob }[] = [];
  const urls = new Map<string, Blob>();
  const host: ShareHost = {
    navigator:
      share === undefined
        ? {}
        : {
            // Only text types pass, so text/csv can be shared and image/png cannot. With no files
            // at all the check is true, because every() holds for an empty list.
            canShare: (data?: ShareData) =>
              (data?.files ?? []).every((file) => file.type.startsWith('text/')),
            share: async (data?: ShareData) => {
              // The files are noted before the sheet answers, so a sheet that rejects has still
              // been recorded as handed the file. The rejection then passes on to the caller
              // through the await.
              shared.push(...(data?.files ?? []));
              await share(data ?? {});
            },
          },
    document,
    url: {
      createObjectURL: (blob: Blob | MediaSource) => {
        // The number is the count of live addresses, so the first is blob:test/0. The click
        // handler looks the file up by this same string.
        const url = `blob:test/${urls.size}`;
        urls.set(url, blob as Blob);
        return url;
      },
      // Once revoked, an address no longer leads to its blob, so a click is recorded with its file
      // only if it comes before the revocation.
      revokeObjectURL: (url: string) => void urls.delete(url),
    },
  };
  // A click on a download link is where the browser would save the file.
  const onClick = (event: MouseEvent) => {
    const link = event.target as HTMLAnchorElement;
    // The listener sits on the document, so a link must be attached to the page for its click to
    // bubble up here. Links without a download name are not counted.
    if (link.download) downloads.push({ name: link.download, file: urls.get(link.href)! });
    // Stops the link's own action, so jsdom does not try to follow the blob address.
    event.preventDefault();
  };
  document.addEventListener('click', onClick);
  // Without the removal, a later test's clicks would also reach this host's listener. Registering
  // it here means fakeHost has to be called from inside a running test.
  onTestFinished(() => document.removeEventListener('click', onClick));
  return { host, shared, downloads };
}

/** The bytes of a file as UTF-8, a byte-order mark kept (jsdom's Blob has no text()). */
function readBack(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A TextDecoder drops a leading byte-order mark by default. With ignoreBOM set to true it
    // stays in the string, so the comparison with EXPECTED_CSV can check for it.
    reader.onload = () =>
      resolve(new TextDecoder('utf-8', { ignoreBOM: true }).decode(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsArrayBuffer(blob);
  });
}

const textFile = () => new File(['a,b\r\n'], 'x.csv', { type: 'text/csv' });

describe('shareOrDownload', () => {
  it('hands the file to the share sheet where it takes files', async () => {
    const { host, shared, downloads } = fakeHost(async () => undefined);
    expect(await shareOrDownload(textFile(), host)).toBe('shared');
    expect(shared.map((file) => file.name)).toEqual(['x.csv']);
    expect(downloads).toEqual([]);
  });

  it('does nothing more when the user closes the sheet', async () => {
    // A share promise rejects with AbortError when the user dismisses the sheet. That counts as
    // the user's decision, so no download may follow.
    const { host, downloads } = fakeHost(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    expect(await shareOrDownload(textFile(), host)).toBe('cancelled');
    expect(downloads).toEqual([]);
  });

  // Both cases must end in a download: with undefined the navigator has no share functions at all,
  // while NotAllowedError comes from a sheet that was tried and refused. The error's name is what
  // separates this from a cancelled share.
  it.each([
    ['no share sheet', undefined],
    [
      'a sheet that refuses',
      async () => {
        throw new DOMException('no tap', 'NotAllowedError');
      },
    ],
  ])('downloads the file with %s', async (_name, share) => {
    const { host, downloads } = fakeHost(share);
    expect(await shareOrDownload(textFile(), host)).toBe('downloaded');
    expect(downloads.map((d) => d.name)).toEqual(['x.csv']);
    expect(await readBack(downloads[0]!.file)).toBe('a,b\r\n');
    // The link used for the download must be gone from the page afterwards.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('downloads a file type the sheet will not take', async () => {
    const { host, shared, downloads } = fakeHost(async () => undefined);
    const image = new File(['x'], 'x.png', { type: 'image/png' });
    // The sheet itself would succeed here, but canShare answers false for image/png, so share must
    // not be called and the shared list stays empty.
    expect(await shareOrDownload(image, host)).toBe('downloaded');
    expect(shared).toEqual([]);
    expect(downloads.map((d) => d.name)).toEqual(['x.png']);
  });
});

describe('gamesFileName', () => {
  // Runs of unsuitable characters become one underscore inside the name and vanish at its ends, so
  // ../../etc/passwd gives etc_passwd. Accented letters stay. When nothing is left, as with ***, a
  // fixed name takes over.
  it.each([
    ['Liga di Praia', 'Liga_di_Praia-jogus.csv'],
    ['../../etc/passwd', 'etc_passwd-jogus.csv'],
    ['Kopa São Vicente!', 'Kopa_São_Vicente-jogus.csv'],
    ['***', 'fixturebook-jogus.csv'],
  ])('%s', (name, file) => {
    expect(gamesFileName(name)).toBe(file);
  });
});

describe('export from the tournament menu', () => {
  let backend: MemoryBackend;
  memoryBackendEachTest(() => {
    // The backend is also kept in the outer variable, so a test can change how it delivers before
    // rendering the screen.
    backend = new MemoryBackend();
    backend.replaceCollection('games', games.map(gameDocument));
    backend.replaceCollection('profile', names.map(profileDocument));
    return backend;
  });

  function renderScreen() {
    render(
      <UserProvider stream={signedInAs('ana')}>
        <MemoryRouter>
          <TournamentScreen tournament={tournament} />
        </MemoryRouter>
      </UserProvider>,
    );
  }

  it('shares the games as CSV, which reads back as the games with their names', async () => {
    const shared: File[] = [];
    const share = vi.fn(async (data: ShareData) => void shared.push(...(data.files ?? [])));
    // The screen uses the real navigator rather than a fake host, so the two functions are put on
    // it directly. They are deleted afterwards, or later tests would find a share sheet too.
    Object.assign(navigator, { share, canShare: () => true });
    onTestFinished(() => {
      Reflect.deleteProperty(navigator, 'share');
      Reflect.deleteProperty(navigator, 'canShare');
    });
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Eksporta jogus (CSV)' }));
    // The file reaches the sheet some time after the click, so the check is repeated until the
    // call has happened.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(shared.map((file) => [file.name, file.type])).toEqual([
      ['Liga_di_Praia-jogus.csv', 'text/csv;charset=utf-8'],
    ]);
    expect(await readBack(shared[0]!)).toBe(EXPECTED_CSV);
  });

  it('offers the export only once the games are delivered', async () => {
    // This has to be set before the screen renders, because rendering is what asks for the first
    // results.
    backend.deferFirstResults = true;
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const item = screen.getByRole('menuitem', { name: 'Eksporta jogus (CSV)' });
    expect(item.getAttribute('aria-disabled')).toBe('true');
    act(() => backend.deliver());
    // The item found earlier is checked again, so the open menu must update that same element.
    // Enabled means the attribute is absent, not set to false.
    await waitFor(() => expect(item.getAttribute('aria-disabled')).toBeNull());
  });
});
