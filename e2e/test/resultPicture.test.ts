// The league's result picture in Chromium: made from a known league, read back by OCR (Debian's
// tesseract) and by the layout the page drew, shared as a PNG file where Web Share takes files and
// downloaded where it does not, and its text copied.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fifaGameDocument, makeGameId } from '@fixturebook/domain';
import { nodeLocalBackend } from '../../apps/web/test/support/nodeClient';
import { uniqueEmail } from '../support/account';
import { useHarness } from '../support/harness';
import { enterLeague, historyBecomes, type LeagueMember } from '../support/league';

const app = useHarness();
const PASSWORD = 'secret1';
const TOURNAMENT = 'Liga di Praia';
const writers: { close(): void }[] = [];
const work = mkdtempSync(join(tmpdir(), 'fixturebook-picture-'));
afterAll(() => {
  writers.forEach((writer) => writer.close());
  rmSync(work, { recursive: true, force: true });
});

const tesseractMissing = spawnSync('tesseract', ['--version']).error
  ? 'tesseract is not installed (scripts/install-system-deps.sh installs tesseract-ocr)'
  : null;

/** A chat's thumbnail of the picture, in pixels a side: what must still read. */
const THUMBNAIL = 360;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// Stands in for a phone's share sheet that takes files: what it is handed is kept for the test, and
// `window.shareAnswer` picks how the sheet ends ("ok", or the user closing it).
const SHARE_SHEET = `(() => {
  window.shareAnswer = 'ok';
  window.sharedFiles = [];
  navigator.canShare = (data) => Array.isArray(data?.files) && data.files.every((file) => file instanceof File);
  navigator.share = async (data) => {
    if (window.shareAnswer === 'abort') throw new DOMException('Share canceled', 'AbortError');
    for (const file of data.files ?? []) {
      const bytes = Array.from(new Uint8Array(await file.arrayBuffer()).slice(0, 24));
      window.sharedFiles.push({ name: file.name, type: file.type, size: file.size, bytes });
    }
  };
})()`;

interface Member extends LeagueMember {
  readonly writer: ReturnType<typeof nodeLocalBackend>;
}

/** A member with an account, signed in from Node, his display name set there. */
async function member(prefix: string, name: string): Promise<Member> {
  const email = uniqueEmail(prefix);
  const uid = await app.server.admin.createAccount(email, PASSWORD);
  const writer = nodeLocalBackend(app.server.url);
  writers.push(writer);
  await writer.auth.signInWithEmail(email, PASSWORD);
  return { uid, email, name, writer };
}

/** The texts the picture on show carries, by role. */
async function pictureTexts(page: Page): Promise<{ role: string; text: string }[]> {
  const attribute = await page.locator('canvas[data-picture-texts]').getAttribute('data-picture-texts');
  return JSON.parse(attribute ?? '[]') as { role: string; text: string }[];
}

/** The rows of the picture on show as "rank name points games". */
async function pictureRows(page: Page): Promise<string[]> {
  const texts = await pictureTexts(page);
  const of = (role: string) => texts.filter((text) => text.role === role).map((text) => text.text);
  return of('name').map((name, k) => [of('rank')[k], name, of('points')[k], of('games')[k]].join(' '));
}

/** The picture on show as a PNG, as drawn or shrunk by the browser to `size` pixels square. */
async function pictureBytes(page: Page, size: number): Promise<Buffer> {
  const base64 = await page.locator('canvas[data-picture-texts]').evaluate(async (canvas, side) => {
    const bitmap = await createImageBitmap(canvas as HTMLCanvasElement, {
      resizeWidth: side,
      resizeHeight: side,
      resizeQuality: 'high',
    });
    const small = new OffscreenCanvas(side, side);
    small.getContext('2d')!.drawImage(bitmap, 0, 0);
    const bytes = new Uint8Array(await (await small.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, size);
  return Buffer.from(base64, 'base64');
}

/** The PNG signature and the size its header gives, from a file's first 24 bytes. */
function pngHead(bytes: ArrayLike<number>): { signature: number[]; width: number; height: number } {
  const head = Buffer.from(Array.from(bytes).slice(0, 24));
  return { signature: [...head.subarray(0, 8)], width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/** What tesseract reads on a PNG, as one column of lines of any size, spaces squeezed. */
function ocr(png: Buffer, name: string): string[] {
  const file = join(work, `${name}.png`);
  writeFileSync(file, png);
  const out = execFileSync('tesseract', [file, 'stdout', '--psm', '4'], { encoding: 'utf8' });
  return out
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}

/** A line holding `parts` in order, each whole: the row of a table as OCR reads it. */
function lineWith(lines: readonly string[], parts: readonly string[]): string | undefined {
  const escaped = parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const pattern = new RegExp(`(^|\\W)${escaped.join('\\W+(?:\\S+\\W+)?')}(\\W|$)`);
  return lines.find((line) => pattern.test(line));
}

describe.skipIf(tesseractMissing !== null)(
  tesseractMissing === null ? 'the result picture' : `the result picture (skipped: ${tesseractMissing})`,
  () => {
    it('pictures the table and the last game, shares the PNG, downloads it without a share sheet', async () => {
      const ana = await member('anita', 'Anita');
      const beto = await member('beto', 'Beto');
      const carla = await member('carla', 'Carla');
      // Namesakes, told apart by their e-mails' first letters as on the pages.
      const kiko = await member('kiko', 'Nilo');
      const lulu = await member('lulu', 'Nilo');
      const { id } = await app.server.admin.createTournament({
        owner: ana.uid,
        name: TOURNAMENT,
        game: 'fifa',
        maxPlayer: 8,
      });
      for (const other of [beto, carla, kiko, lulu]) {
        await app.server.admin.addMember(id, other.uid);
        await other.writer.store.set('profile', other.uid, { name: other.name }, { merge: true });
      }
      const start = Date.now() - 30 * 60_000;
      const games: [Member, number, Member, number][] = [
        [ana, 3, beto, 1],
        [carla, 2, kiko, 2],
        [beto, 2, lulu, 0],
        [ana, 1, carla, 0],
        [lulu, 4, beto, 1],
      ];
      for (const [n, [a, ga, b, gb]] of games.entries()) {
        await ana.writer.store.set(
          'games',
          makeGameId(id, start + n * 60_000),
          { ...fifaGameDocument(id, a.uid, ga, b.uid, gb) },
          { merge: false },
        );
      }

      const context = await app.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
      await context.addInitScript(SHARE_SHEET);
      const page = await context.newPage();
      await page.goto(app.server.url);
      await enterLeague(page, ana, PASSWORD, TOURNAMENT);
      await historyBecomes(page, [
        'Nilo (lul…) 4 - Beto 1',
        'Anita 1 - Carla 0',
        'Beto 2 - Nilo (lul…) 0',
        'Carla 2 - Nilo (kik…) 2',
        'Anita 3 - Beto 1',
      ]);

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Partilha un imajen' }).click();
      const dialog = page.getByRole('dialog', { name: 'Partilha un imajen' });
      await dialog.getByRole('img', { name: 'Imajen: Top' }).waitFor();

      // Worked by hand: 3 points a win, 1 a draw; level points in the order the league first meets the
      // players (a game's winner first, in a draw its second side first), as the page ranks them.
      const overall = [
        ['1', 'Anita', '6', '2'],
        ['2', 'Beto', '3', '3'],
        ['3', 'Nilo (lul…)', '3', '2'],
        ['4', 'Nilo (kik…)', '1', '1'],
        ['5', 'Carla', '1', '2'],
      ];
      expect(await pictureRows(page)).toEqual(overall.map((row) => row.join(' ')));
      const texts = await pictureTexts(page);
      const today = new Date();
      const months = ['Janeru', 'Fevereru', 'Marsu', 'Abril', 'Maiu', 'Junhu', 'Julhu', 'Agostu'];
      const monthNames = [...months, 'Setenbru', 'Otubru', 'Nuvenbru', 'Dizenbru'];
      const date = `${today.getDate()} ${monthNames[today.getMonth()]} ${today.getFullYear()}`;
      expect(texts.filter((text) => ['tournament', 'title', 'date'].includes(text.role))).toEqual([
        { role: 'tournament', text: TOURNAMENT },
        { role: 'title', text: 'Top' },
        { role: 'date', text: date },
      ]);

      // What the picture shows, read off its pixels shrunk to a chat's thumbnail: the header, the date
      // and each row's name and figures on one line (the hint's brackets and dots as OCR reads them
      // are left out).
      const lines = ocr(await pictureBytes(page, THUMBNAIL), 'overall');
      expect(lines, lines.join('\n')).toContain(TOURNAMENT);
      expect(lineWith(lines, date.split(' ')), lines.join('\n')).toBeDefined();
      for (const [, name, points, games] of overall) {
        const word = name!.split(' ')[0]!;
        expect(lineWith(lines, [word, points!, games!]), `${name}: ${lines.join('\n')}`).toBeDefined();
      }

      // The text beside it, copied for chats that take no pictures.
      const summary = [
        `${TOURNAMENT} · Top · ${date}`,
        '1. Anita: 6 pts, 2 jogus',
        '2. Beto: 3 pts, 3 jogus',
        '3. Nilo (lul…): 3 pts, 2 jogus',
        '4. Nilo (kik…): 1 pts, 1 jogu',
        '5. Carla: 1 pts, 2 jogus',
      ].join('\n');
      expect(await dialog.getByRole('region', { name: 'Testu pa chat' }).locator('p').innerText()).toBe(
        summary,
      );
      await dialog.getByRole('button', { name: 'KOPIA TESTU' }).click();
      await dialog.getByText('Testu kopiadu').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(summary);

      // The last game: its score, big.
      await dialog.getByRole('combobox', { name: 'Kuzé ki ta partilha' }).click();
      await page.getByRole('option', { name: 'Últimu jogu' }).click();
      await dialog.getByRole('img', { name: 'Imajen: Últimu jogu' }).waitFor();
      const game = (await pictureTexts(page)).filter((text) => ['name', 'goals'].includes(text.role));
      expect(game.map((text) => text.text)).toEqual(['Nilo (lul…)', '4', 'Beto', '1']);
      const gameLines = ocr(await pictureBytes(page, THUMBNAIL), 'game');
      expect(lineWith(gameLines, ['Nilo', '4']), gameLines.join('\n')).toBeDefined();
      expect(lineWith(gameLines, ['Beto', '1']), gameLines.join('\n')).toBeDefined();

      // Closed unshared: said so, and the picture stays to share again.
      await page.evaluate(() => ((window as unknown as { shareAnswer: string }).shareAnswer = 'abort'));
      await dialog.getByRole('button', { name: 'PARTILHA IMAJEN' }).click();
      await dialog.getByText('Partilha kanseladu. Imajen inda sta li').waitFor();
      await dialog.getByRole('img', { name: 'Imajen: Últimu jogu' }).waitFor();

      // Shared as a PNG file.
      await page.evaluate(() => ((window as unknown as { shareAnswer: string }).shareAnswer = 'ok'));
      await dialog.getByRole('button', { name: 'PARTILHA IMAJEN' }).click();
      await dialog.getByText('Imajen partilhadu').waitFor();
      const shared = await page.evaluate(
        () =>
          (
            window as unknown as {
              sharedFiles: { name: string; type: string; size: number; bytes: number[] }[];
            }
          ).sharedFiles,
      );
      expect(shared).toHaveLength(1);
      expect(shared[0]!).toMatchObject({ name: 'Liga_di_Praia-last.png', type: 'image/png' });
      expect(pngHead(shared[0]!.bytes)).toEqual({ signature: PNG_SIGNATURE, width: 1080, height: 1080 });
      expect(shared[0]!.size).toBeGreaterThan(5_000);

      // Headless Chromium on Linux has no share sheet for files: the same picture is downloaded.
      const plain = await app.newUserPage({ acceptDownloads: true });
      await enterLeague(plain, beto, PASSWORD, TOURNAMENT);
      await plain.getByRole('button', { name: 'Menu' }).click();
      await plain.getByRole('menuitem', { name: 'Partilha un imajen' }).click();
      const plainDialog = plain.getByRole('dialog', { name: 'Partilha un imajen' });
      await plainDialog.getByRole('img', { name: 'Imajen: Top' }).waitFor();
      expect(await pictureRows(plain)).toEqual(overall.map((row) => row.join(' ')));
      const [download] = await Promise.all([
        plain.waitForEvent('download'),
        plainDialog.getByRole('button', { name: 'PARTILHA IMAJEN' }).click(),
      ]);
      expect(download.suggestedFilename()).toBe('Liga_di_Praia-overall.png');
      const file = readFileSync((await download.path())!);
      expect(pngHead(file)).toEqual({ signature: PNG_SIGNATURE, width: 1080, height: 1080 });
      // The file is the picture: its leader's row reads off it.
      const fileLines = ocr(file, 'downloaded');
      expect(lineWith(fileLines, ['Anita', '6', '2']), fileLines.join('\n')).toBeDefined();
      await plainDialog.getByText('Imajen baxadu na bu telemovel').waitFor();
    });
  },
);
