// Joining by camera: Chromium's fake back camera plays a video of a real tournament's QR code, and
// the enter panel reads it with the decoder that the app's own build serves.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { register, uniqueEmail } from '../support/account';
import { launchChromium } from '../support/chromium';
import { PHONE_VIEWPORT, useHarness } from '../support/harness';
import { makeQrVideo } from '../support/qrVideo';

const app = useHarness();
const opened: { browser?: Browser; dir?: string } = {};

afterAll(async () => {
  await opened.browser?.close();
  if (opened.dir) await rm(opened.dir, { recursive: true, force: true });
});

describe('enter panel with a camera', () => {
  it('reads a QR code: an unknown code keeps the panel open, a real one joins and turns the camera off', async () => {
    // Chromium reads the fake camera's file each time a camera starts, so the test rewrites it.
    opened.dir = await mkdtemp(join(tmpdir(), 'fixturebook-camera-'));
    const video = await makeQrVideo('NOSUCHCODE', opened.dir);
    opened.browser = await launchChromium([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    const context = await opened.browser.newContext({ viewport: PHONE_VIEWPORT });
    await context.grantPermissions(['camera'], { origin: app.server.url });
    // Keeps hold of every camera track the app opens, to see afterwards that each was stopped.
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
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.goto(app.server.url);
    await page.getByRole('heading', { name: 'ENTRA NA BU KONTA' }).waitFor();
    await register(page, uniqueEmail('scanner'), 'secret1');
    const enter = page.getByRole('dialog', { name: 'ENTER' });

    await page.getByRole('button', { name: 'ENTER', exact: true }).click();
    await enter.getByRole('alert').filter({ hasText: 'No tournament has this code' }).waitFor();
    expect(await enter.getByRole('heading', { name: 'ENTRA NA UN TORNEIO' }).isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await enter.waitFor({ state: 'detached' });

    const ownerUid = await app.server.admin.createAccount(uniqueEmail('owner'), 'secret1');
    const { code } = await app.server.admin.createTournament({
      owner: ownerUid,
      name: 'Liga di Kamara',
      game: 'fifa',
      maxPlayer: 8,
    });
    await makeQrVideo(code, opened.dir);

    await page.getByRole('button', { name: 'ENTER', exact: true }).click();
    await enter.getByRole('heading', { name: 'SCAN QR CODE' }).waitFor();
    await enter.waitFor({ state: 'hidden' });
    await page.getByRole('button').filter({ hasText: 'Liga di Kamara' }).waitFor();
    const trackStates = await page.evaluate(() =>
      ((window as { cameraTracks?: MediaStreamTrack[] }).cameraTracks ?? []).map((track) => track.readyState),
    );
    expect(trackStates.length).toBeGreaterThan(0);
    expect(trackStates.every((state) => state === 'ended')).toBe(true);
    expect(await page.locator('video').count()).toBe(0);

    const stored = await app.server.admin.listDocuments('tournament');
    const joined = stored.find((doc) => doc.data.code === code);
    expect(joined?.data.players).toHaveLength(2);
    // The decoder came from the app's own server, and nothing was fetched from anywhere else.
    expect(requested).toContain(`${app.server.url}/zxing/zxing_reader.wasm`);
    expect(requested.filter((url) => !url.startsWith(app.server.url))).toEqual([]);
    await context.close();
  });
});
