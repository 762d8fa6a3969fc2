// The committed Android project takes a build: `cap sync android` runs without a network or an
// Android SDK and carries the app, its settings and its native plugins into the project. It runs on
// a copy, so the repository's own android/ folder is left as it is.
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const WEB = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const REPO = resolve(WEB, '../..');
const scratch = mkdtempSync(join(tmpdir(), 'fixturebook-cap-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function copyOfTheApp(name: string): string {
  const app = join(scratch, name);
  mkdirSync(join(app, 'dist'), { recursive: true });
  cpSync(join(WEB, 'android'), join(app, 'android'), { recursive: true });
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(WEB, file), join(app, file));
  symlinkSync(join(REPO, 'node_modules'), join(app, 'node_modules'), 'dir');
  writeFileSync(join(app, 'dist/index.html'), '<!doctype html><title>Fixturebook</title>');
  return app;
}

async function sync(app: string, env: Record<string, string> = {}) {
  const cli = join(REPO, 'node_modules/@capacitor/cli/bin/capacitor');
  return run(process.execPath, [cli, 'sync', 'android'], {
    cwd: app,
    env: { ...process.env, CI: 'true', CAP_SERVER_URL: '', ...env },
  });
}

const assets = (app: string) => join(app, 'android/app/src/main/assets');

describe('cap sync android', () => {
  it('copies the build and the settings, and registers the app, Google sign-in, share and push plugins', async () => {
    const app = copyOfTheApp('plain');
    await sync(app);
    expect(readFileSync(join(assets(app), 'public/index.html'), 'utf8')).toContain('Fixturebook');
    const config = JSON.parse(readFileSync(join(assets(app), 'capacitor.config.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    expect(config).toMatchObject({ appId: 'org.fixturebook.app', appName: 'Fixturebook', webDir: 'dist' });
    expect(config).not.toHaveProperty('server');
    // A notification that comes while the app is open shows as in the tray.
    expect(config).toMatchObject({
      plugins: { PushNotifications: { presentationOptions: ['sound', 'alert'] } },
    });
    const plugins = JSON.parse(readFileSync(join(assets(app), 'capacitor.plugins.json'), 'utf8')) as {
      pkg: string;
    }[];
    expect(plugins.map((plugin) => plugin.pkg).sort()).toEqual([
      '@capacitor/app',
      '@capacitor/filesystem',
      '@capacitor/push-notifications',
      '@capacitor/share',
      '@capgo/capacitor-social-login',
    ]);
    // The committed Gradle files already name every plugin the sync finds (the copy's paths to
    // node_modules differ, so the settings are compared by the projects they include).
    const committed = (file: string) => readFileSync(join(WEB, 'android', file), 'utf8');
    const synced = (file: string) => readFileSync(join(app, 'android', file), 'utf8');
    const included = (text: string) => text.split('\n').filter((line) => line.startsWith('include '));
    expect(included(synced('capacitor.settings.gradle'))).toEqual(
      included(committed('capacitor.settings.gradle')),
    );
    expect(synced('app/capacitor.build.gradle')).toBe(committed('app/capacitor.build.gradle'));
    const manifest = readFileSync(join(app, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android.permission.CAMERA');
    expect(manifest).toContain('android:screenOrientation="portrait"');
    // Android 13 and later show no notification without it.
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it.each([
    { url: 'https://scores.example.org', ok: true },
    { url: 'http://scores.example.org', ok: false },
  ])('with CAP_SERVER_URL=$url the shell opens the group server only over https', async ({ url, ok }) => {
    const copy = copyOfTheApp(ok ? 'https' : 'http');
    const result = sync(copy, { CAP_SERVER_URL: url });
    if (!ok) {
      const failure = (await result.catch((error: unknown) => error)) as { stdout?: string; stderr?: string };
      expect(`${failure.stdout}${failure.stderr}`).toMatch(/CAP_SERVER_URL must be an https:\/\/ address/);
      return;
    }
    await result;
    const config = JSON.parse(readFileSync(join(assets(copy), 'capacitor.config.json'), 'utf8')) as {
      server?: { url?: string };
    };
    expect(config.server?.url).toBe(url);
  });
});
