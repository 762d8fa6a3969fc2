// The account screens, driven as a user would.
import type { Page } from 'playwright-core';

export const SIGN_IN_HEADING = 'ENTRA NA BU KONTA';
export const REGISTER_HEADING = 'KRIA BU KONTA';
export const LOBBY_TITLE = 'Lobby';
/** The hint of the name prompt that opens right after registering. */
export const NAME_HINT = 'Skodje nomi ki otus ta odja na torneios. Li ki bu ta muda-l.';

let counter = 0;

/** An e-mail address no other test of this run uses. */
export function uniqueEmail(prefix = 'player'): string {
  counter += 1;
  return `${prefix}-${process.pid}-${Date.now().toString(36)}-${counter}@example.test`;
}

export async function fillCredentials(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Bu Email').fill(email);
  await page.getByLabel('Kodiku', { exact: true }).fill(password);
}

/**
 * From the sign-in screen: opens the register screen and creates the account; ends in the lobby, with
 * the name prompt that follows a registration closed again (the name stays "Noob").
 */
export async function register(page: Page, email: string, password: string): Promise<void> {
  await registerOnly(page, email, password);
  // The prompt covers the lobby (out of reach of readers) from the moment it opens.
  await dismissNamePrompt(page);
  await waitForLobby(page);
}

/** From the sign-in screen: opens the register screen and presses "KRIA"; what follows is the caller's. */
export async function registerOnly(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Sen konta? KRIA LI!' }).click();
  await page.getByRole('heading', { name: REGISTER_HEADING }).waitFor();
  await fillCredentials(page, email, password);
  await page.getByRole('button', { name: 'KRIA', exact: true }).click();
}

/** Waits for the name prompt after a registration and closes it as a user would, with Escape. */
export async function dismissNamePrompt(page: Page): Promise<void> {
  const prompt = page.getByRole('dialog', { name: 'DEF' });
  await prompt.getByText(NAME_HINT).waitFor();
  await page.keyboard.press('Escape');
  await prompt.waitFor({ state: 'detached' });
}

/** From the sign-in screen: signs in with e-mail and password; ends in the lobby. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await fillCredentials(page, email, password);
  await page.getByRole('button', { name: 'ENTRA KU EMAIL' }).click();
  await waitForLobby(page);
}

export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('heading', { name: SIGN_IN_HEADING }).waitFor();
}

export async function waitForLobby(page: Page): Promise<void> {
  await page.getByRole('heading', { name: LOBBY_TITLE }).waitFor();
}
