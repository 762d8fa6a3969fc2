// What the sign-in screen says when a sign-in does not go through (a friend's wrong tries slow the
// friend, not the owner), and a Logout that is no lost connection.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fillCredentials, register, signIn, signOut, uniqueEmail, waitForLobby } from '../support/account';
import { useHarness } from '../support/harness';

const app = useHarness();
const RECONNECTING = 'Sen ligason, ta tenta otu bes…';

async function trySignIn(page: Page, email: string, password: string): Promise<string> {
  await fillCredentials(page, email, password);
  await page.getByRole('button', { name: 'ENTRA KU EMAIL' }).click();
  const alert = page.getByRole('alert');
  await alert.waitFor();
  return (await alert.innerText()).trim();
}

/** Notes every moment from now on at which the reconnect banner is in the page. */
async function watchForBanner(page: Page): Promise<void> {
  await page.evaluate((text) => {
    const state = window as unknown as { bannerSeen: boolean };
    state.bannerSeen = false;
    const check = () => {
      if (document.body.innerText.includes(text)) state.bannerSeen = true;
    };
    new MutationObserver(check).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    check();
  }, RECONNECTING);
}

describe('sign-in screen', () => {
  it("tells apart a wrong password, too many tries (with the wait) and no connection; a friend's tries keep nobody else out", async () => {
    const owner = await app.newUserPage();
    const email = uniqueEmail();
    await register(owner, email, 'secret1');
    await signOut(owner);

    // A friend, on a phone of his own on the same network, types the owner's address five times.
    const friend = await app.newUserPage();
    expect(await trySignIn(friend, email, 'wrong-1')).toBe('Email o Kodiku eradu');
    for (let i = 2; i <= 5; i++) await trySignIn(friend, email, `wrong-${i}`);
    // The server slows him down, the right password included, and the screen says for how long.
    await expect
      .poll(() => trySignIn(friend, email, 'secret1'))
      .toMatch(/^Txeu tentativa\. Tenta otu bes dipos di (29|30) sigundu$/);
    // The owner's own phone signs in at once.
    await signIn(owner, email, 'secret1');

    const other = await app.newUserPage();
    await other.context().setOffline(true);
    expect(await trySignIn(other, uniqueEmail(), 'secret1')).toBe('Sen ligason. Tenta otu bes');
    await other.context().setOffline(false);
  });

  it('logs out without showing the reconnect banner', async () => {
    const page = await app.newUserPage();
    await register(page, uniqueEmail(), 'secret1');
    await waitForLobby(page);
    for (let round = 0; round < 3; round++) {
      await watchForBanner(page);
      await signOut(page);
      // The sign-in screen comes after every state the sign-out goes through.
      expect(await page.evaluate(() => (window as unknown as { bannerSeen: boolean }).bannerSeen)).toBe(
        false,
      );
      if (round < 2) {
        await register(page, uniqueEmail(), 'secret1');
      }
    }
  });
});
