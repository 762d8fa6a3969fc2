// A friend's first steps in a group's tournament and its end: after joining he is one tap from it; the
// invite link opened again says he is in and opens it; a rename by the owner shows at once on every
// open page; once deleted, its open page says so and its address says it no longer exists, instead of
// sending a former member for a code.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations } from '../support/accessibility';
import { register, uniqueEmail } from '../support/account';
import { useHarness } from '../support/harness';
import { createTournament, enterByCode, setDisplayName, tile } from '../support/league';

const PASSWORD = 'secret1';
const app = useHarness();

async function friend(name: string, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await app.newUserPage({ colorScheme });
  await register(page, uniqueEmail(name.toLowerCase()), PASSWORD);
  await setDisplayName(page, name);
  return page;
}

async function chooseFromMenu(page: Page, item: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

describe.each(['light', 'dark'] as const)(
  'joining, a rename and a deletion as a friend sees them (%s)',
  (scheme) => {
    it('offers the joined tournament in one tap, knows a member by his link, follows a rename and says a deleted one is gone', async () => {
      const [ana, beto] = await Promise.all([friend('Anabela'), friend('Roberto', scheme)]);
      const name = `Liga Sal ${Date.now().toString(36)}`;
      await createTournament(ana, name);
      const stored = (await app.server.admin.listDocuments('tournament')).find(
        (doc) => doc.data.name === name,
      );
      const code = String(stored?.data.code);
      const address = `/tournament/${stored!.id}`;

      // Joined by his code: the lobby says so, and one tap opens the tournament.
      await (await enterByCode(beto, code)).waitFor({ state: 'hidden' });
      const notice = beto.getByRole('status').filter({ hasText: `Bu entra na "${name}"!` });
      await notice.waitFor();
      expect(await accessibilityViolations(beto)).toEqual([]);
      await notice.getByRole('button', { name: 'ABRI TORNEIO' }).click();
      await beto.getByRole('heading', { name }).waitFor();
      expect(new URL(beto.url()).pathname).toBe(address);
      await beto.getByRole('button', { name: 'Back' }).click();
      await tile(beto, name).waitFor();
      await expect(notice.count()).resolves.toBe(0);

      // The invite link again, now that he is in: no join form, no camera, but the way to his tournament.
      await beto.goto(`${app.server.url}/join/${code}`);
      const panel = beto.getByRole('dialog', { name: 'ENTER' });
      await panel.getByText(`Bu dja sta na "${name}".`).waitFor();
      expect(await accessibilityViolations(beto)).toEqual([]);
      expect(await panel.getByRole('textbox', { name: 'KODIKU' }).count()).toBe(0);
      expect(await beto.locator('video').count()).toBe(0);
      await panel.getByRole('button', { name: 'ABRI TORNEIO' }).click();
      await beto.getByRole('heading', { name }).waitFor();
      expect(new URL(beto.url()).pathname).toBe(address);

      // Both pages open; the owner renames it: both titles follow at once, and so do the players.
      await tile(ana, name).click();
      await ana.getByRole('heading', { name }).waitFor();
      await ana.getByText('2 / 2 jugador').or(ana.getByText('2 / 100 jugador')).waitFor();
      const renamed = `${name} Nobu`;
      await chooseFromMenu(ana, 'Muda nomi di torneio');
      const rename = ana.getByRole('dialog', { name: 'Muda nomi di torneio' });
      await rename.getByRole('textbox', { name: 'NONI TORNEIO' }).fill(renamed);
      await rename.getByRole('button', { name: 'GRAVA' }).click();
      await rename.waitFor({ state: 'detached' });
      for (const page of [ana, beto]) await page.getByRole('heading', { name: renamed }).waitFor();

      // Deleted: his open page says so; its address, reloaded, says it no longer exists.
      await chooseFromMenu(ana, 'Apaga torneio');
      const confirm = ana.getByRole('dialog', { name: 'Apaga torneio?' });
      await confirm.getByRole('button', { name: 'APAGA', exact: true }).click();
      await beto.getByText('Es torneio dja ka ten: dono apaga-l.').waitFor();
      await beto.getByRole('heading', { name: renamed }).waitFor();
      expect(await beto.getByRole('button', { name: 'Game', exact: true }).isDisabled()).toBe(true);
      await beto.reload();
      await beto.getByText('Es torneio dja ka ten: dono apaga-l.').waitFor();
      // Its address opened anew (a link kept, a bookmark): gone, not a matter of asking for a code.
      const again = await beto.context().newPage();
      await again.goto(`${app.server.url}${address}`);
      await again.getByRole('heading', { name: 'Es torneio ka ta izisti más' }).waitFor();
      expect(await again.getByRole('button', { name: 'ENTRA KU KODIKU' }).count()).toBe(0);
      expect(await again.getByRole('heading', { name: 'Bu ka sta na es torneio' }).count()).toBe(0);
      expect(await accessibilityViolations(again)).toEqual([]);
      await again.getByRole('button', { name: 'BAI PA LOBBY' }).click();
      await again.getByRole('heading', { name: 'Lobby' }).waitFor();
      await tile(again, renamed).waitFor({ state: 'detached' });
    });
  },
);
