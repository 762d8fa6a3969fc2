// A first visit on a phone network, in Chromium at phone size: 1.6 Mbit/s down, 750 kbit/s up and
// 150 ms from each request to its answer (Chromium's own network emulation), a fresh browser each
// time, against the real server serving the real production build of the embedded-server backend.
//
// Figures, as medians over several visits:
// - something drawn: the first contentful paint, from the moment the document had arrived;
// - the sign-in screen readable (its heading drawn), against the time the network needs for the
//   bytes that came before it: their transfer at 1.6 Mbit/s plus three round trips, the measure the
//   start-up was first judged by (the document, the entry script, and the backend adapter it loads).
//
// BENCH_WEB_ROOT=<folder> measures a build made elsewhere (another commit's) instead of building.
import { rmSync } from 'node:fs';
import type { Request } from 'playwright-core';
import { startTestServer } from '@fixturebook/server/testing';
import { launchChromium } from '../../e2e/support/chromium';
import { verdict } from './aim';
import { buildWeb } from './buildWeb';
import { tempDir } from './leftovers';
import { median } from './timing';

const DOWN_BYTES_PER_S = 1_600_000 / 8;
const UP_BYTES_PER_S = 750_000 / 8;
const ROUND_TRIP_MS = 150;
const ROUND_TRIPS = 3;
const VISITS = 5;
const DRAWN_AIM_MS = 300;
const READABLE_AIM = 1.15;
const HEADING = 'ENTRA NA BU KONTA';

// Run in the page before its own scripts; as text, so the compiler of this file adds nothing the
// page lacks. Stamps the first frame after the sign-in heading is in the document.
const STAMP_READABLE = `(() => {
  window.__readableAt = new Promise((done) => {
    const check = () => {
      const heading = [...document.querySelectorAll('h1')].find((h) => h.textContent === ${JSON.stringify(HEADING)});
      if (!heading) return;
      observer.disconnect();
      requestAnimationFrame(() => done(performance.now()));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true });
  });
})()`;

interface Visit {
  /** The document's last byte, ms from the start of the navigation. */
  readonly documentAt: number;
  readonly drawnAt: number;
  readonly readableAt: number;
  /** Bodies as sent plus headers, of every response finished before the heading showed. */
  readonly wireBytes: number;
  readonly responses: number;
}

async function visit(url: string): Promise<Visit> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: ROUND_TRIP_MS,
      downloadThroughput: DOWN_BYTES_PER_S,
      uploadThroughput: UP_BYTES_PER_S,
    });
    await page.addInitScript(STAMP_READABLE);
    const finished: Promise<number>[] = [];
    const record = (request: Request) =>
      finished.push(request.sizes().then((s) => s.responseBodySize + s.responseHeadersSize));
    context.on('requestfinished', record);
    await page.goto(url, { waitUntil: 'commit' });
    const readableAt = await page.evaluate(
      () => (window as unknown as { __readableAt: Promise<number> }).__readableAt,
    );
    const before = finished.length;
    context.off('requestfinished', record);
    const { documentAt, drawnAt } = await page.evaluate(async () => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      // The paint's entry is queued a moment after the paint itself.
      const paint = await new Promise<PerformanceEntry>((done) =>
        new PerformanceObserver((list, observer) => {
          const first = list.getEntriesByName('first-contentful-paint')[0];
          if (first) {
            observer.disconnect();
            done(first);
          }
        }).observe({ type: 'paint', buffered: true }),
      );
      return { documentAt: navigation.responseEnd, drawnAt: paint.startTime };
    });
    const sizes = await Promise.all(finished.slice(0, before));
    return {
      documentAt,
      drawnAt,
      readableAt,
      wireBytes: sizes.reduce((a, b) => a + b, 0),
      responses: before,
    };
  } finally {
    await browser.close();
  }
}

process.env.NODE_ENV = 'production';
process.env.VITE_BACKEND = 'local';
const ownBuild = !process.env.BENCH_WEB_ROOT;
const webRoot = process.env.BENCH_WEB_ROOT || (await buildWeb('first-visit'));
const server = await startTestServer({ webRoot, dataDir: tempDir('fixturebook-bench-data-') });
try {
  const visits: Visit[] = [];
  for (let i = 0; i < VISITS; i++) visits.push(await visit(server.url));
  const m = (pick: (v: Visit) => number) => median(visits.map(pick));
  const bytes = m((v) => v.wireBytes);
  const transferMs = (bytes / DOWN_BYTES_PER_S) * 1000 + ROUND_TRIPS * ROUND_TRIP_MS;
  const drawn = m((v) => v.drawnAt - v.documentAt);
  const readable = m((v) => v.readableAt);
  console.log(
    `${VISITS} first visits at 1.6 Mbit/s, ${ROUND_TRIP_MS} ms: document in at ${m((v) => v.documentAt).toFixed(0)} ms, ` +
      `first paint ${m((v) => v.drawnAt).toFixed(0)} ms, sign-in screen readable ${readable.toFixed(0)} ms ` +
      `(each visit ${visits.map((v) => v.readableAt.toFixed(0)).join(', ')} ms), after ${m((v) => v.responses)} responses, ` +
      `${(bytes / 1000).toFixed(1)} kB on the wire: ${transferMs.toFixed(0)} ms to carry them ` +
      `(${((bytes / DOWN_BYTES_PER_S) * 1000).toFixed(0)} ms of transfer and ${ROUND_TRIPS} round trips)`,
  );
  console.log(verdict('something drawn, after the document arrived', drawn, DRAWN_AIM_MS, 'ms'));
  console.log(
    verdict(
      'sign-in screen readable, against the time to carry its bytes',
      readable / transferMs,
      READABLE_AIM,
      '×',
    ),
  );
} finally {
  await server.close();
  if (ownBuild) rmSync(webRoot, { recursive: true, force: true });
}
