// Which backend a build talks to comes from VITE_BACKEND; a wrong value or missing options fail clearly.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getBackend, initBackend, installBackend } from '../../src/backend';

// Stubbed variables and the installed backend both outlive a test, so both are undone here;
// otherwise a later test would start from what an earlier one left.
afterEach(() => {
  vi.unstubAllEnvs();
  installBackend(undefined);
});

describe('backend choice', () => {
  it('has no backend before initBackend', () => {
    expect(() => getBackend()).toThrow('await initBackend() first');
  });

  it('refuses an unknown VITE_BACKEND, and can be started again afterwards', async () => {
    vi.stubEnv('VITE_BACKEND', 'mainframe');
    await expect(initBackend()).rejects.toThrow(
      'VITE_BACKEND must be "local" or "firebase", not "mainframe"',
    );
    vi.stubEnv('VITE_BACKEND', 'firebase');
    vi.stubEnv('VITE_FIREBASE_API_KEY', '');
    vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'demo-project');
    // Only the empty key may be reported: the negative lookahead fails the match if PROJECT_ID,
    // which was given, follows in the message.
    await expect(initBackend()).rejects.toThrow(/empty: VITE_FIREBASE_API_KEY(?!.*PROJECT_ID)/);
  });
});
