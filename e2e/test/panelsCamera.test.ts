// Joining by camera: Chromium's fake back camera plays a video of a QR code, and the enter panel
// reads it with the decoder that the app's own build serves.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { register, uniqueEmail } from '../support/account';
import { launchChromium } from '../support/chromium';
import { PHONE_VIEWPORT, useHarness } from '../support/harness';
import { makeQrVideo } from '../support/qrVideo';

const app = useHarness();
const camera: { browser?: Browser; dir?: string; contexts: BrowserContext[] } = { contexts: [] };

/** Shows the QR code of `text` to the fake camera; Chromium reads the file anew at each camera start. */
const showToCamera = (text: string) => makeQrVideo(text, camera.dir);

beforeAll(async () => {
  camera.dir = await mkdtemp(join(tmpdir(), 'fixturebook-camera-'));
  const video = await showToCamera('NOSUCHCODE');
  camera.browser = await launchChromium([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
});

afterEach(async () => {
  await Promise.all(camera.contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  await camera.browser?.close();
  if (camera.dir) await rm(camera.dir, { recursive: true, force: true });
});

/** The join code of a new FIFA league of another user's, for the camera user to join. */
async function othersLeague(name: string): Promise<string> {
  const owner = await app.server.admin.createAccount(uniqueEmail('owner'), 'secret1');
  const { code } = await app.server.admin.createTournament({ owner, name, game: 'fifa', maxPlayer: 8 });
  return code;
}

/**
 * A signed-in user's lobby in the camera browser; every camera track the app opens is kept for a
 * look, and every request of the context (page and service worker) from its first.
 */
async function cameraUser(
  options: BrowserContextOptions = {},
): Promise<{ page: Page; context: BrowserContext; requested: string[] }> {
  const context = await camera.browser!.newContext({ viewport: PHONE_VIEWPORT, ...options });
  camera.contexts.push(context);
  const requested: string[] = [];
  context.on('request', (request) => requested.push(request.url()));
  await context.grantPermissions(['camera'], { origin: app.server.url });
  await context.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as { cameraTracks?: MediaStreamTrack[] }).cameraTracks = tracks;
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
  const page = await context.newPage();
  await page.goto(app.server.url);
  await page.getByRole('heading', { name: 'ENTRA NA BU KONTA' }).waitFor();
  await register(page, uniqueEmail('scanner'), 'secret1');
  return { page, context, requested };
}

const isDecoder = (url: string | URL) => /\/zxing_reader-[^/]*\.wasm$/.test(String(url));

async function cameraTrackStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as { cameraTracks?: MediaStreamTrack[] }).cameraTracks ?? []).map((track) => track.readyState),
  );
}

describe('enter panel with a camera', () => {
  it('reads a QR code: an unknown code keeps the panel open, a real one joins and turns the camera off', async () => {
    const { page, requested } = await cameraUser();
    const enter = page.getByRole('dialog', { name: 'ENTER' });
    // In the lobby, before the scanner ever opened, no decoder has been fetched: not by the page,
    // not by the service worker.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    expect(requested.filter(isDecoder)).toEqual([]);

    await showToCamera('NOSUCHCODE');
    await page.getByRole('button', { name: 'ENTER', exact: true }).click();
    await enter.getByRole('alert').filter({ hasText: 'Ka ten torneio ku es kodiku' }).waitFor();
    expect(await enter.getByRole('heading', { name: 'ENTRA NA UN TORNEIO' }).isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await enter.waitFor({ state: 'detached' });

    const code = await othersLeague('Liga di Kamara');
    await showToCamera(code);

    await page.getByRole('button', { name: 'ENTER', exact: true }).click();
    await enter.waitFor({ state: 'detached' });
    await page.getByRole('button').filter({ hasText: 'Liga di Kamara' }).waitFor();
    const states = await cameraTrackStates(page);
    expect(states.length).toBeGreaterThan(1);
    expect(states.every((state) => state === 'ended')).toBe(true);
    expect(await page.locator('video').count()).toBe(0);

    const joined = (await app.server.admin.listDocuments('tournament')).find((doc) => doc.data.code === code);
    expect(joined?.data.players).toHaveLength(2);
    // The decoder came from the app's own server, and nothing was fetched from anywhere else.
    const decoders = requested.filter(isDecoder);
    expect(decoders.length).toBeGreaterThan(0);
    expect(decoders.filter((url) => !url.startsWith(`${app.server.url}/assets/`))).toEqual([]);
    expect(requested.filter((url) => !url.startsWith(app.server.url))).toEqual([]);
  });

  it('reads an invite link as well as a bare code, and joins its tournament', async () => {
    const { page } = await cameraUser();
    const code = await othersLeague('Liga di Link');
    await showToCamera(`${app.server.url}/join/${code}`);
    await page.getByRole('button', { name: 'ENTER', exact: true }).click();
    await page.getByRole('dialog', { name: 'ENTER' }).waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('button').filter({ hasText: 'Liga di Link' }).waitFor();
  });

  it('reads the same code again a moment after it failed, without reopening the panel', async () => {
    const { page } = await cameraUser();
    const code = `LATER${Date.now().toString(36).toUpperCase()}`;
    await showToCamera(code);
    await page.getByRole('button', { name: 'ENTER', exact: true }).click();
    const enter = page.getByRole('dialog', { name: 'ENTER' });
    await enter.getByRole('alert').filter({ hasText: 'Ka ten torneio ku es kodiku' }).waitFor();

    // The code comes to exist while the camera still looks at it: the next reading joins.
    await app.server.admin.createHouseTournament({ name: 'Kasa di Kamara', game: 'fifa', code });
    await enter.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('button').filter({ hasText: 'Kasa di Kamara' }).waitFor();
  });

  it('says so and turns the camera off when the decoder cannot be loaded; typing still works', async () => {
    // Service workers off, so the route below sees the decoder's request.
    const { page, context } = await cameraUser({ serviceWorkers: 'block' });
    await context.route(isDecoder, (route) => route.abort());
    const code = await othersLeague('Liga sen Leitor');
    await showToCamera(code);

    await page.getByRole('button', { name: 'ENTER', exact: true }).click();
    const enter = page.getByRole('dialog', { name: 'ENTER' });
    await enter.getByRole('status').filter({ hasText: 'Li ka ta lei QR code' }).waitFor();
    const states = await cameraTrackStates(page);
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((state) => state === 'ended')).toBe(true);

    await enter.getByRole('textbox', { name: 'KODIKU' }).fill(code);
    await enter.getByRole('button', { name: 'Entra' }).click();
    await enter.waitFor({ state: 'detached' });
    await page.getByRole('button').filter({ hasText: 'Liga sen Leitor' }).waitFor();
  });
});
