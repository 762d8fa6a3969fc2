// The cup night of cup.test.ts with the app built for Firebase, on the emulators: the cup started and
// cancelled through the Cloud Functions, its games checked by firestore.rules, every phone following
// through Firestore's live queries. Skipped, saying why, without emulators.
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startTestServer } from '@fixturebook/server/testing';
import { EMULATOR_HOSTS, reachable } from '../../apps/web/test/support/firebaseEmulators';
import { launchChromium } from '../support/chromium';
import { cupNight } from '../support/cup';
import { buildFirebaseApp, storedTournament } from '../support/firebaseBuild';
import { PHONE_VIEWPORT } from '../support/harness';

const down = (
  await Promise.all(
    Object.entries(EMULATOR_HOSTS).map(async ([name, at]) =>
      (await reachable(at)) ? [] : [`${name} at ${at}`],
    ),
  )
).flat();
const missing = down.length === 0 ? null : `no Firebase emulator reachable: ${down.join(', ')}`;
if (missing) console.info(`firebase cup journey: skipped (${missing})`);

describe.skipIf(missing !== null)(
  missing ? `firebase cup journey (skipped: ${missing})` : 'firebase cup journey',
  () => {
    let server: Awaited<ReturnType<typeof startTestServer>> | undefined;
    let browser: Browser | undefined;
    const contexts: BrowserContext[] = [];

    beforeAll(async () => {
      // The embedded server only hands out the built files here; the app talks to the emulators.
      server = await startTestServer({ webRoot: await buildFirebaseApp('emulators') });
      browser = await launchChromium();
    });

    afterAll(async () => {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser?.close();
      await server?.close();
    });

    async function openPhone(): Promise<Page> {
      const context = await browser!.newContext({ viewport: PHONE_VIEWPORT });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(server!.url);
      await page.getByRole('button', { name: 'Sen konta? KRIA LI!' }).waitFor();
      return page;
    }

    it('six friends start a seeded cup and play it from the bracket on three phones', async () => {
      await cupNight({
        openPhone,
        closePhone: (page) => page.context().close(),
        codeOf: async (name) => (await storedTournament(name)).code,
      });
    }, 180_000);
  },
);
