// @vitest-environment jsdom
// Sharing a file or a text: inside the shell through the system sheet (the plugins stood in for here),
// in a browser through Web Share or a download; a closed sheet is no failure, and a failure is never
// reported as a share.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeShare, SHARED_FOLDER, type NativeSharePlugins } from '../../src/native/nativeShare';
import { browserShare, sharePort } from '../../src/native/share';
import { shareSummary, type TextOutcome } from '../../src/screens/tournament/fifa/picture/shareSummary';

/**
 * Taken from the port's own signature, so these fakes stop compiling when what the port hands its
 * plugins changes.
 */
type ShareCall = Parameters<NativeSharePlugins['Share']['share']>[0];
type WriteCall = Parameters<NativeSharePlugins['Filesystem']['writeFile']>[0];
type Answer = 'ok' | 'cancel' | 'fail';

// The plugins' modules as the shell's default loader gets them.
const plugins = vi.hoisted(() => ({ answer: 'ok' as 'ok' | 'cancel' }));

/** What the shell's plugins were asked, in order, and how the sheet answers. */
function fakePlugins(answer: Answer, { writeFails = false } = {}) {
  // One list for both plugins, since the order between them matters: clearing, writing, then
  // sharing.
  const calls: string[] = [];
  const shared: ShareCall[] = [];
  const written: WriteCall[] = [];
  const stand: NativeSharePlugins = {
    Share: {
      share: (options) => {
        calls.push('share');
        // Recorded before the answer is given, so a closed or failed sheet still counts as one
        // that was asked for.
        shared.push(options);
        // As the plugin rejects: a closed sheet, or a sheet that could not open.
        if (answer === 'cancel') return Promise.reject(new Error('Share canceled'));
        if (answer === 'fail') return Promise.reject(new Error('No Activity found to handle Intent'));
        return Promise.resolve({ activityType: 'com.whatsapp' });
      },
    },
    Filesystem: {
      // Rejects on every call, so each file shared through this fake also shows that a failed
      // clearing does not stop the share.
      rmdir: (options) => {
        calls.push(`rmdir ${options.path}`);
        // No folder yet, on the first share.
        return Promise.reject(new Error('Folder does not exist.'));
      },
      writeFile: (options) => {
        calls.push('writeFile');
        written.push(options);
        if (writeFails) return Promise.reject(new Error('No space left on device'));
        // The address repeats the path asked for, so a test can tell that the sheet got the file
        // just written.
        return Promise.resolve({ uri: `file:///data/user/0/org.fixturebook.app/cache/${options.path}` });
      },
    },
  };
  return { load: () => Promise.resolve(stand), calls, shared, written };
}

/**
 * The first byte, 0x89, lies outside ASCII, so reading the file as text on its way to base64 would
 * change it and show in the comparison below.
 */
const picture = (name = 'Liga_di_Praia-overall.png') =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });

describe('the shell: a file', () => {
  it('is written to the cache and handed to the sheet with its text and heading', async () => {
    const fake = fakePlugins('ok');
    const outcome = await nativeShare(fake.load).shareFile(picture(), {
      text: 'Liga · Top\n1. Ana: 3 pts',
      sheetTitle: 'Partilha un imajen',
    });
    expect(outcome).toBe('shared');
    // The last share's files go before this one is written.
    expect(fake.calls).toEqual([`rmdir ${SHARED_FOLDER}`, 'writeFile', 'share']);
    expect(fake.written[0]).toMatchObject({
      path: `${SHARED_FOLDER}/Liga_di_Praia-overall.png`,
      directory: 'CACHE',
      recursive: true,
    });
    // The file's own bytes, as base64 (the plugin's default encoding), without a data: prefix.
    expect(atob(fake.written[0]!.data as string)).toBe('\x89PNG');
    expect(fake.shared).toEqual([
      {
        files: [`file:///data/user/0/org.fixturebook.app/cache/${SHARED_FOLDER}/Liga_di_Praia-overall.png`],
        title: 'Liga_di_Praia-overall.png',
        text: 'Liga · Top\n1. Ana: 3 pts',
        dialogTitle: 'Partilha un imajen',
      },
    ]);
  });

  // A word is the outcome the share resolves with; a pattern means that it must reject with such a
  // message.
  it.each<[string, Answer, { writeFails?: boolean }, 'shared' | 'cancelled' | RegExp]>([
    ['a closed sheet is a cancel, not an error', 'cancel', {}, 'cancelled'],
    ['a sheet that cannot open is a failure', 'fail', {}, /No Activity found/],
    [
      'a file that cannot be written is a failure, with no sheet',
      'ok',
      { writeFails: true },
      /No space left/,
    ],
  ])('%s', async (_case, answer, options, expected) => {
    const fake = fakePlugins(answer, options);
    const sharing = nativeShare(fake.load).shareFile(picture());
    if (expected instanceof RegExp) await expect(sharing).rejects.toThrow(expected);
    else expect(await sharing).toBe(expected);
    // The sheet is asked once whether it shares, closes or fails. Only the failed write comes
    // before it and leaves it unasked.
    expect(fake.shared).toHaveLength(options.writeFails ? 0 : 1);
  });

  // Separators become underscores and leading dots are dropped: '../../databases/x.png' turns into
  // '.._.._databases_x.png', then '_.._databases_x.png'. With no separator left, the name cannot
  // lead out of the shared folder. An empty name becomes 'file'.
  it.each([
    ['../../databases/x.png', '_.._databases_x.png'],
    ['a\\b.csv', 'a_b.csv'],
    ['.hidden', 'hidden'],
    ['', 'file'],
  ])('a file named %j stays a plain name in the shared folder (%s)', async (name, stored) => {
    const fake = fakePlugins('ok');
    await nativeShare(fake.load).shareFile(picture(name));
    expect(fake.written[0]!.path).toBe(`${SHARED_FOLDER}/${stored}`);
  });

  it('says so when the plugins cannot be loaded', async () => {
    // The loader's own error reaches the caller, neither swallowed nor turned into a cancel.
    const port = nativeShare(() => Promise.reject(new Error('chunk failed to load')));
    await expect(port.shareFile(picture())).rejects.toThrow('chunk failed to load');
  });
});

describe('the shell: a text, as the dialog hands it on', () => {
  // Only a failed sheet leads to the clipboard. A closed one was the user's choice, so nothing is
  // copied behind it.
  it.each<[string, Answer, 'writes' | 'refuses', TextOutcome]>([
    ['shared through the sheet', 'ok', 'writes', 'shared'],
    ['closed by the user, nothing more', 'cancel', 'writes', 'cancelled'],
    ['a sheet that fails, copied instead', 'fail', 'writes', 'copied'],
    ['a sheet that fails and no copy either', 'fail', 'refuses', 'failed'],
  ])('%s', async (_case, answer, clipboard, outcome) => {
    const fake = fakePlugins(answer);
    const copied: string[] = [];
    const writeText = (text: string) =>
      clipboard === 'refuses' ? Promise.reject(new Error('denied')) : Promise.resolve(void copied.push(text));
    const port = nativeShare(fake.load);
    // `shareText` is passed on without its port, so it must work without `this`.
    expect(await shareSummary('Liga · Top', { share: port.shareText, clipboard: { writeText } })).toBe(
      outcome,
    );
    // The sheet is tried in every row, also those that end in a copy, and gets the text alone: no
    // files and no titles.
    expect(fake.shared).toEqual([{ text: 'Liga · Top' }]);
    expect(fake.calls).not.toContain('writeFile');
    expect(copied).toEqual(outcome === 'copied' ? ['Liga · Top'] : []);
  });
});

describe('the browser', () => {
  it('has a text sheet only where Web Share is', async () => {
    const texts: ShareData[] = [];
    // The browser's parts are passed in, so Web Share can be present or absent here without
    // touching jsdom's globals.
    const withSheet = browserShare({
      navigator: { share: (data?: ShareData) => Promise.resolve(void texts.push(data!)) },
      document,
      url: URL,
    });
    await withSheet.shareText!({ text: 'Liga · Top' });
    expect(texts).toEqual([{ text: 'Liga · Top' }]);
    // A missing method, rather than one that fails, tells the caller that there is no text sheet.
    expect(browserShare({ navigator: {}, document, url: URL }).shareText).toBeUndefined();
  });

  it('hands files to Web Share as before, without the shell-only extras', async () => {
    const handed: ShareData[] = [];
    const port = browserShare({
      navigator: {
        canShare: () => true,
        share: (data?: ShareData) => Promise.resolve(void handed.push(data!)),
      },
      document,
      url: URL,
    });
    const file = picture();
    expect(await port.shareFile(file, { text: 'Liga · Top', sheetTitle: 'Partilha' })).toBe('shared');
    // The text and the sheet's heading are left out; the title is the file's name.
    expect(handed).toEqual([{ files: [file], title: file.name }]);
  });
});

// Vitest moves this above the imports wherever it stands. The tests above pass their own loader,
// so only those below, which use the default one, meet these modules.
vi.mock('@capacitor/share', () => ({
  Share: {
    // Reads the answer at each call, so a test can set it after the module has been loaded.
    share: () =>
      plugins.answer === 'ok' ? Promise.resolve({}) : Promise.reject(new Error('Share canceled')),
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    rmdir: () => Promise.resolve(),
    writeFile: (options: WriteCall) => Promise.resolve({ uri: `file:///cache/${options.path}` }),
  },
}));

describe('which sheet', () => {
  afterEach(() => {
    plugins.answer = 'ok';
  });

  it.each([
    ['the shell', { Capacitor: { isNativePlatform: () => true } }, 'shared'],
    ['the shell, cancelled', { Capacitor: { isNativePlatform: () => true } }, 'cancelled'],
    [
      'a browser that calls itself Capacitor but is no native platform',
      { Capacitor: { isNativePlatform: () => false } },
      'browser',
    ],
    ['a browser', {}, 'browser'],
  ])('%s', async (name, scope, expected) => {
    // The row's name decides how the sheet answers: one ending in 'cancelled' closes it, so
    // rewording that row changes what it tests.
    plugins.answer = name.endsWith('cancelled') ? 'cancel' : 'ok';
    const port = sharePort(scope);
    if (expected === 'browser') {
      // jsdom has no Web Share: the browser's port offers no text sheet, as the page's navigator.
      expect(port.shareText).toBeUndefined();
      return;
    }
    // No loader is passed, so this goes through the shell's default one to the mocked modules.
    expect(await port.shareFile(picture())).toBe(expected);
    expect(port.shareText).toBeTypeOf('function');
  });
});
