// The house-tournaments carousel: cards made by the admin command line appear live, glide to the
// centre when tapped, and only then open their tournament.
import { execFile } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cardScale } from '../../apps/web/src/screens/home/carousel/cardScale';
import { register, signIn, signOut, uniqueEmail } from '../support/account';
import { useHarness } from '../support/harness';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const run = promisify(execFile);
const app = useHarness();

/** Runs the admin command line as an operator would, in its own process, on the server's data. */
async function admin(...args: string[]): Promise<string> {
  const { stdout } = await run(
    'npm',
    ['run', '--silent', 'admin', '--', '--data-dir', app.server.dataDir, ...args],
    {
      cwd: REPO,
    },
  );
  return stdout.trim();
}

const CAROUSEL = '[data-testid="house-tournaments"]';

interface Sample {
  readonly path: string;
  /** Horizontal distance of the watched card's centre from the carousel's centre, in pixels. */
  readonly offset: number | null;
  readonly scale: number | null;
}

/** Records, every frame, where the card of that name stands and how large it is drawn. */
async function startWatching(page: Page, cardName: string): Promise<void> {
  await page.evaluate(
    ({ selector, name }) => {
      const samples: Sample[] = [];
      const state = window as unknown as { carouselSamples: Sample[]; stopWatching: boolean };
      state.carouselSamples = samples;
      state.stopWatching = false;
      const frame = () => {
        const box = document.querySelector(selector);
        const card = box?.querySelector(`[aria-label="${name}"]`);
        let offset: number | null = null;
        let scale: number | null = null;
        if (box && card instanceof HTMLElement) {
          const outer = box.getBoundingClientRect();
          const inner = card.getBoundingClientRect();
          offset = inner.left + inner.width / 2 - (outer.left + outer.width / 2);
          scale = new DOMMatrix(getComputedStyle(card).transform).a;
        }
        samples.push({ path: location.pathname, offset, scale });
        if (!state.stopWatching) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { selector: CAROUSEL, name: cardName },
  );
}

async function stopWatching(page: Page): Promise<Sample[]> {
  return page.evaluate(() => {
    const state = window as unknown as { carouselSamples: Sample[]; stopWatching: boolean };
    state.stopWatching = true;
    return state.carouselSamples;
  });
}

async function cardBox(page: Page, name: string) {
  const box = await page.locator(CAROUSEL).getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`card ${name} is not on screen`);
  return box;
}

async function carouselCentre(page: Page): Promise<number> {
  const box = await page.locator(CAROUSEL).boundingBox();
  if (!box) throw new Error('no carousel on screen');
  return box.x + box.width / 2;
}

async function waitUntilCentred(page: Page, name: string): Promise<void> {
  await expect
    .poll(async () => {
      const box = await cardBox(page, name);
      return Math.abs(box.x + box.width / 2 - (await carouselCentre(page)));
    })
    .toBeLessThan(1);
}

interface CardFrame {
  /** Distance of the card's page from the carousel's centre, in pages. */
  readonly pages: number;
  readonly scale: number;
}

/** In every document of the context, records each frame's cards from the very first frame on. */
function recordEveryFrame(selector: string): void {
  const state = window as unknown as { cardFrames: CardFrame[][] };
  state.cardFrames = [];
  const frame = () => {
    const box = document.querySelector(selector);
    if (box) {
      const outer = box.getBoundingClientRect();
      const cards: CardFrame[] = [];
      for (const slide of box.querySelectorAll('.swiper-slide')) {
        const card = slide.firstElementChild;
        if (!(card instanceof HTMLElement)) continue;
        const page = slide.getBoundingClientRect();
        cards.push({
          pages: (page.left + page.width / 2 - (outer.left + outer.width / 2)) / page.width,
          scale: new DOMMatrix(getComputedStyle(card).transform).a,
        });
      }
      if (cards.length > 0) state.cardFrames.push(cards);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The first recorded frame with cards, once the carousel has shown (then the recording restarts). */
async function firstCardFrame(page: Page): Promise<CardFrame[]> {
  await page.locator(CAROUSEL).getByRole('button').first().waitFor();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { cardFrames: unknown[] }).cardFrames.length))
    .toBeGreaterThan(0);
  return page.evaluate(() => {
    const state = window as unknown as { cardFrames: CardFrame[][] };
    const first = state.cardFrames[0]!;
    state.cardFrames = [];
    return first;
  });
}

function expectDrawnAlongTheCurve(cards: readonly CardFrame[]): void {
  expect(cards.length).toBeGreaterThan(1);
  for (const card of cards) expect(card.scale).toBeCloseTo(cardScale(card.pages), 2);
  // The neighbour of the centred card really is drawn smaller, not merely "as computed".
  expect(cards.some((card) => Math.abs(card.pages) > 0.9 && card.scale < 0.7)).toBe(true);
}

describe('house-tournaments carousel', () => {
  it('shows a card per house tournament and brings a tapped card to the centre before opening it', async () => {
    const page = await app.newUserPage();
    await register(page, uniqueEmail(), 'secret1');
    // No house tournament: no carousel, no space above the user's list.
    expect(await page.locator(CAROUSEL).count()).toBe(0);
    const bar = await page.getByRole('banner').boundingBox();
    const list = await page.getByRole('main').boundingBox();
    expect(list!.y).toBeCloseTo(bar!.y + bar!.height, 0);

    for (const name of ['Kasa 1', 'Kasa 2', 'Kasa 3']) {
      expect(await admin('house-tournament', 'create', '--name', name, '--game', 'fifa')).not.toBe('');
    }
    const cards = page.locator(CAROUSEL).getByRole('button');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(3);
    // No text on a card.
    expect((await page.locator(CAROUSEL).innerText()).trim()).toBe('');
    // Cards stand in the store's order (ascending document id), not in the order of creation.
    const names = await cards.evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label')!),
    );
    expect([...names].sort()).toEqual(['Kasa 1', 'Kasa 2', 'Kasa 3']);
    const [firstName, secondName, thirdName] = names as [string, string, string];

    const carousel = (await page.locator(CAROUSEL).boundingBox())!;
    expect(carousel.height).toBe(300);
    await waitUntilCentred(page, firstName);
    const first = await cardBox(page, firstName);
    const second = await cardBox(page, secondName);
    // Half-width pages (less the card's margin), the neighbour drawn smaller and partly visible.
    expect(first.width).toBeCloseTo(carousel.width / 2 - 16, 0);
    expect(second.width / first.width).toBeCloseTo(0.685, 2);
    expect(second.x).toBeLessThan(carousel.x + carousel.width);

    // A swipe of a little over half a page settles on the next whole page.
    const y = carousel.y + carousel.height / 2;
    await page.mouse.move(carousel.x + carousel.width * 0.7, y);
    await page.mouse.down();
    await page.mouse.move(carousel.x + carousel.width * 0.4, y, { steps: 8 });
    await page.mouse.up();
    await waitUntilCentred(page, secondName);

    await startWatching(page, thirdName);
    const third = await cardBox(page, thirdName);
    await page.mouse.click(Math.min(third.x + third.width / 2, carousel.x + carousel.width - 8), y);
    await page.getByRole('heading', { name: thirdName }).waitFor();
    const samples = await stopWatching(page);

    const inLobby = samples.filter((sample) => sample.path === '/');
    const beforeOpening = inLobby.at(-1)!;
    expect(samples.at(-1)!.path).toMatch(/^\/tournament\//);
    // It opened only once the card stood at the centre at full size...
    expect(Math.abs(beforeOpening.offset!)).toBeLessThan(1);
    expect(beforeOpening.scale!).toBeGreaterThan(0.999);
    // ...after gliding there, growing with its position along the way.
    const gliding = inLobby.filter(
      (sample) => Math.abs(sample.offset!) > 5 && Math.abs(sample.offset!) < 150,
    );
    expect(gliding.length).toBeGreaterThan(2);
    expect(gliding.some((sample) => sample.scale! > 0.72 && sample.scale! < 0.97)).toBe(true);
    for (let i = 1; i < inLobby.length; i++) {
      expect(inLobby[i]!.offset!).toBeLessThanOrEqual(inLobby[i - 1]!.offset! + 0.5);
      expect(inLobby[i]!.scale!).toBeGreaterThanOrEqual(inLobby[i - 1]!.scale! - 0.001);
    }

    // Back in the lobby the carousel still stands on the tapped card...
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator(CAROUSEL).waitFor();
    await waitUntilCentred(page, thirdName);

    // ...and tapping the centred card opens it without any movement.
    await startWatching(page, thirdName);
    const centred = await cardBox(page, thirdName);
    await page.mouse.click(centred.x + centred.width / 2, y);
    await page.getByRole('heading', { name: thirdName }).waitFor();
    const still = (await stopWatching(page)).filter((sample) => sample.offset !== null);
    expect(still.every((sample) => Math.abs(sample.offset!) < 1)).toBe(true);
  });

  it('adds a card for a house tournament stored while the lobby is open', async () => {
    const page = await app.newUserPage();
    await register(page, uniqueEmail(), 'secret1');
    const cards = page.locator(CAROUSEL).getByRole('button');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    const before = await cards.count();
    await app.server.admin.createHouseTournament({ name: 'Kasa Nobu', game: 'pubg' });
    await expect.poll(() => cards.count()).toBe(before + 1);
    await page.locator(CAROUSEL).getByRole('button', { name: 'Kasa Nobu' }).waitFor({ state: 'attached' });
  });

  it('draws the cards at their scale from the first frame: fresh load, sign-in, coming back', async () => {
    for (const name of ['Erre 1', 'Erre 2', 'Erre 3']) {
      await app.server.admin.createHouseTournament({ name, game: 'fifa' });
    }
    const page = await app.newUserPage();
    const email = uniqueEmail();
    await register(page, email, 'secret1');
    await page.context().addInitScript(recordEveryFrame, CAROUSEL);

    await page.reload();
    expectDrawnAlongTheCurve(await firstCardFrame(page));
    // The built-in banner picture, shipped with the app, is what every card shows.
    const pictures = page.locator(`${CAROUSEL} img`);
    await expect
      .poll(() =>
        pictures.evaluateAll((images) =>
          images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
        ),
      )
      .toBe(true);
    const source = await pictures.first().getAttribute('src');
    expect(
      source!.startsWith('data:image/svg+xml') ||
        new URL(source!, app.server.url).origin === new URL(app.server.url).origin,
    ).toBe(true);

    await signOut(page);
    await signIn(page, email, 'secret1');
    expectDrawnAlongTheCurve(await firstCardFrame(page));

    const centred = await page.locator(CAROUSEL).getByRole('button').first().getAttribute('aria-label');
    await page.locator(CAROUSEL).getByRole('button', { name: centred!, exact: true }).click();
    await page.getByRole('heading', { name: centred! }).waitFor();
    await page.evaluate(() => {
      (window as unknown as { cardFrames: unknown[] }).cardFrames = [];
    });
    await page.getByRole('button', { name: 'Back' }).click();
    expectDrawnAlongTheCurve(await firstCardFrame(page));
  });
});
