// Draws the app icon (the theme's Atlantic blue, a white-red-white band and a ring of ten yellow stars,
// as on the Cape Verde flag, with a white "F") and rasterizes it with the system Chromium into apps/web/public/icons/.
// Run after changing the drawing: npx tsx e2e/support/makeIcons.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../apps/web/public/icons');
const BLUE = '#003893';
const YELLOW = '#f7d116';
const RED = '#cf2027';

function star(cx: number, cy: number, outer: number): string {
  const inner = outer * 0.4;
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`,
    );
  }
  return `<polygon points="${points.join(' ')}" fill="${YELLOW}"/>`;
}

/** The drawing on a 512 square; everything stays inside the maskable safe circle (radius 204). */
function iconSvg(cornerRadius: number): string {
  const stars = Array.from({ length: 10 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return star(256 + 168 * Math.cos(angle), 256 + 168 * Math.sin(angle), 20);
  }).join('');
  const band =
    `<rect y="300" width="512" height="66" fill="#ffffff"/>` +
    `<rect y="322" width="512" height="22" fill="${RED}"/>`;
  const letterF =
    `<rect x="196" y="160" width="52" height="192" fill="#ffffff"/>` +
    `<rect x="196" y="160" width="136" height="46" fill="#ffffff"/>` +
    `<rect x="196" y="234" width="108" height="42" fill="#ffffff"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">` +
    `<rect width="512" height="512" rx="${cornerRadius}" fill="${BLUE}"/>${band}${stars}${letterF}</svg>`
  );
}

const PNGS = [
  { file: 'icon-192.png', size: 192, corner: 112 },
  { file: 'icon-512.png', size: 512, corner: 112 },
  { file: 'maskable-512.png', size: 512, corner: 0 },
  { file: 'apple-touch-icon.png', size: 180, corner: 0 },
];

async function main(): Promise<void> {
  await mkdir(OUT, { recursive: true });
  await writeFile(join(OUT, 'icon.svg'), iconSvg(112) + '\n');
  const browser = await launchChromium();
  try {
    for (const { file, size, corner } of PNGS) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const svg = iconSvg(corner).replace('width="512" height="512"', `width="${size}" height="${size}"`);
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.screenshot({ path: join(OUT, file), omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
