// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetGoogleAccount } from '../../../src/backend/local/googleIdentity';

// The window is shared by the tests of this file, so the fake `google` is removed after each;
// otherwise the second test would not see a page without it.
afterEach(() => {
  delete (window as { google?: unknown }).google;
});

describe('forgetGoogleAccount', () => {
  it("stops Google's prompt from picking the account by itself", () => {
    const disableAutoSelect = vi.fn();
    (window as { google?: unknown }).google = { accounts: { id: { disableAutoSelect } } };
    forgetGoogleAccount();
    expect(disableAutoSelect).toHaveBeenCalledTimes(1);
  });

  it('does nothing in a page that never loaded Google sign-in', () => {
    expect(() => forgetGoogleAccount()).not.toThrow();
  });
});
