// The two picture addresses: the app's own pictures unless the packaged settings name others.
import { afterEach, describe, expect, it, vi } from 'vitest';

// Both need undoing: the changed variables and the config module that was loaded with them.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * The variables must be set before the import, because the picture addresses are fixed when the
 * module loads. Without the reset, a second import would return the module from the case before.
 */
async function loadConfig(env: Record<string, string>) {
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
  vi.resetModules();
  return import('../src/config');
}

describe('picture settings', () => {
  // An empty setting has to count as unset, or the picture address would be an empty string.
  it.each([
    ['unset', {}],
    ['empty', { VITE_BANNER_IMAGE_URL: '', VITE_FIFA_HEADER_IMAGE_URL: '' }],
  ])('falls back to the built-in pictures when %s', async (_case, env) => {
    const config = await loadConfig(env);
    // Accepts a file address or an inlined data URL, since the bundler may deliver an SVG either
    // way.
    expect(config.bannerImageUrl).toMatch(/houseBanner.*\.svg|^data:image\/svg\+xml/);
    expect(config.fifaHeaderImageUrl).toMatch(/fifaHeader.*\.svg|^data:image\/svg\+xml/);
  });

  it('uses the addresses the settings give', async () => {
    const config = await loadConfig({
      VITE_BANNER_IMAGE_URL: 'https://images.test/banner.png',
      VITE_FIFA_HEADER_IMAGE_URL: 'https://images.test/header.png',
    });
    expect(config.bannerImageUrl).toBe('https://images.test/banner.png');
    expect(config.fifaHeaderImageUrl).toBe('https://images.test/header.png');
  });
});

describe('the app address of invite links', () => {
  it.each([
    ['unset: the page address', {}, 'http://192.168.1.20:8080/'],
    ['set: the deployment address', { VITE_APP_ADDRESS: 'https://liga.web.app' }, 'https://liga.web.app'],
  ])('%s', async (_case, env, address) => {
    const config = await loadConfig(env);
    // Without a setting the origin gains a closing slash; with one, the setting is returned
    // unchanged and the origin is ignored.
    expect(config.appAddress({ origin: 'http://192.168.1.20:8080' })).toBe(address);
  });
});
