// Finds the system's Chromium (Debian's package) and starts it headless; never downloads a browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROME_PATH when set, else the first Chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROME_PATH=${configured} is not an executable file`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found on PATH (looked for ${NAMES.join(', ')}); install Debian's chromium or set CHROME_PATH`,
  );
}

/**
 * The language the test phones are set to unless a test sets its own (a context's `locale`): Cape
 * Verdean Creole, so the app shows the product's own texts, which most journeys read.
 */
export const PHONE_LANGUAGE = 'kea-CV';

function chromiumArgs(extraArgs: readonly string[]): string[] {
  const args = [
    `--accept-lang=${PHONE_LANGUAGE}`,
    `--lang=${PHONE_LANGUAGE}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...extraArgs,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs(extraArgs) });
}

/**
 * A browser whose profile lives in `userDataDir`, as a phone's does: its service worker, caches,
 * IndexedDB and cookies are there again when it is launched anew on the same folder.
 */
export function launchPersistentChromium(
  userDataDir: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs([]),
    ...options,
  });
}
