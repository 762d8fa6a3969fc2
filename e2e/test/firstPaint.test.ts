// What a first visit shows before the app's code arrives: the document alone draws the app's name,
// and the app's first screen takes its place.
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/harness';

const app = useHarness();

describe('first paint', () => {
  it("draws the app's name from the document alone, before any script has come", async () => {
    const context = await app.newContext();
    // No script arrives: what shows is the document's own.
    await context.route('**/assets/*.js', (route) => route.abort());
    const page = await context.newPage();
    await page.goto(app.server.url);
    expect((await page.locator('#root').innerText()).trim()).toBe('Fixturebook');
    expect(await page.getByText('Fixturebook', { exact: true }).isVisible()).toBe(true);
  });

  it('gives way to the sign-in screen once the app draws', async () => {
    const page = await app.newUserPage();
    // The name is shown once: as the sign-in screen's title, the splash gone.
    expect(await page.getByText('Fixturebook', { exact: true }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'ENTRA KU EMAIL' }).isVisible()).toBe(true);
  });
});
