// The battle-royale scoreboard of a house tournament whose results the operator entered.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { register, uniqueEmail } from '../support/account';
import { useHarness } from '../support/harness';
import { resultLines, setDisplayName } from '../support/league';

const app = useHarness();

async function openHouseTournament(page: Page, name: string) {
  await page.locator('[data-testid="house-tournaments"]').getByRole('button', { name }).click();
  await page.getByRole('heading', { name }).waitFor();
}

describe('battle-royale scoreboard', () => {
  it('lists the first game round by round, best first, naming players by their display name', async () => {
    const member = await app.server.admin.createAccount(uniqueEmail('member'), 'secret1');
    const tournamentId = await app.server.admin.createHouseTournament({ name: 'Kasa Royale', game: 'pubg' });
    await app.server.admin.addMember(tournamentId, member);
    // A player who was never entered in the tournament, with a display name of his own.
    const page = await app.newUserPage();
    await register(page, uniqueEmail(), 'secret1');
    await setDisplayName(page, 'Zeca Nobu');
    const findOutsider = async () =>
      (await app.server.admin.listDocuments('profile')).find((doc) => doc.data.name === 'Zeca Nobu')?.id;
    await expect.poll(findOutsider).toBeDefined();
    const outsider = (await findOutsider())!;
    // The member's account starts with the display name "Noob"; other labels are shown as stored.
    await app.server.admin.setBattleRoyaleResults(tournamentId, [
      {
        rounds: [
          {
            scoreboard: [
              { uid: 'Djon', kills: 4, position: 12 }, // 5 points
              { uid: member, kills: 3, position: 2 }, // 9 points
              { uid: outsider, kills: 22, position: 30 }, // 22 points
              { uid: 'Tuta', kills: 1, position: 3 }, // 7 points
              { uid: 'Bia', kills: 2, position: 4 }, // 8 points
              { uid: 'Kiki', kills: 0, position: 1 }, // 8 points, better position than Bia
            ],
          },
          { scoreboard: [{ uid: 'Djon', kills: 10, position: 1 }] },
        ],
      },
      // A later game is never shown.
      { rounds: [{ scoreboard: [{ uid: 'Later', kills: 99, position: 1 }] }] },
    ]);

    await openHouseTournament(page, 'Kasa Royale');

    // Everyone sees the round-code lines of a house tournament.
    await page.getByText('CODIKU ROUND').waitFor();
    await page.getByText('NO CODE YET').waitFor();
    await page.getByTestId('player-score').first().waitFor();
    expect(await resultLines(page)).toEqual([
      '22ᵖᵗˢ | Zeca Nobu | 30º Position | 22 Kills | 22ᴷⁱˡˡˢ',
      '9ᵖᵗˢ | Noob | 2º Position | 3 Kills | 3ᴷⁱˡˡˢ',
      '8ᵖᵗˢ | Kiki | 1º Position | 0 Kills | 0ᴷⁱˡˡˢ',
      '8ᵖᵗˢ | Bia | 4º Position | 2 Kills | 2ᴷⁱˡˡˢ',
      '7ᵖᵗˢ | Tuta | 3º Position | 1 Kills | 1ᴷⁱˡˡˢ',
      '5ᵖᵗˢ | Djon | 12º Position | 4 Kills | 4ᴷⁱˡˡˢ',
    ]);

    await page.getByRole('button', { name: 'Round 2' }).click();
    await expect.poll(() => resultLines(page)).toEqual(['18ᵖᵗˢ | Djon | 1º Position | 10 Kills | 10ᴷⁱˡˡˢ']);

    // The first game has no third round.
    await page.getByRole('button', { name: 'Round 3' }).click();
    await page.getByText('Inda ka ten rezultadu').waitFor();
    expect(await page.getByTestId('player-score').count()).toBe(0);

    await page.getByRole('button', { name: 'Round 1' }).click();
    await expect.poll(async () => (await resultLines(page)).length).toBe(6);
  });

  it('says there are no results yet for a tournament without a game', async () => {
    const page = await app.newUserPage();
    await register(page, uniqueEmail(), 'secret1');
    await app.server.admin.createHouseTournament({ name: 'Kasa Vazia', game: 'fortnite' });
    await openHouseTournament(page, 'Kasa Vazia');
    await page.getByText('Inda ka ten rezultadu').waitFor();
    for (const round of ['Round 1', 'Round 2', 'Round 3']) {
      await page.getByRole('button', { name: round }).waitFor();
    }
  });
});
