// A wrong score put right by the member who typed it: Beto records 9-0 by a slip and corrects it a
// minute later; Ana's open page, its tables and the rating follow at once, and the row says who
// corrected it. Then both phones correct the same game at once: one correction is stored, the other
// phone is told the score as it now stands, keeps what was typed, and nothing is overwritten.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  correctGame,
  correctedBy,
  openCorrection,
  ratingBecomes,
  submitCorrection,
} from '../support/corrections';
import { useHarness } from '../support/harness';
import { enterLeague, historyBecomes, leagueOf, recordGame, sectionRows } from '../support/league';

const app = useHarness();
const PASSWORD = 'secret1';

const topBecomes = (page: Page, expected: string[]) =>
  expect
    .poll(async () => (await sectionRows(page, 'Top')).map((row) => row.split(' ____ ')[0]), {
      timeout: 15_000,
    })
    .toEqual(expected);

describe('corrections', () => {
  it('a slip corrected within a minute reaches the other phone, its tables and the rating; two at once end with one', async () => {
    const {
      tournamentId,
      tournamentName: name,
      members,
    } = await leagueOf(app.server, ['Anita', 'Beto', 'Carla'], PASSWORD);
    const ana = await enterLeague(await app.newUserPage(), members[0]!, PASSWORD, name);
    const beto = await enterLeague(await app.newUserPage(), members[1]!, PASSWORD, name);

    await recordGame(beto, 'Beto', 9, 'Anita', 0);
    await historyBecomes(ana, ['Beto 9 - Anita 0']);
    await topBecomes(ana, ['Beto 3ᵖᵗˢ', 'Anita 0ᵖᵗˢ']);
    await ratingBecomes(ana, (rows) => rows[0]?.startsWith('1 Beto ') ?? false);

    await correctGame(beto, 0, 1, 2);
    await historyBecomes(ana, ['Beto 1 - Anita 2']);
    await topBecomes(ana, ['Anita 3ᵖᵗˢ', 'Beto 0ᵖᵗˢ']);
    await ratingBecomes(ana, (rows) => rows[0]?.startsWith('1 Anita ') ?? false);
    expect(await correctedBy(ana, 0)).toMatch(/^Korijidu pa Beto, \d{4}-\d\d-\d\d \d\d:\d\d$/);
    const [gameId] = (await app.server.admin.listDocuments('games'))
      .filter((game) => game.data.id === tournamentId)
      .map((game) => game.id);
    expect(await app.server.admin.getDocument('games', gameId!)).toMatchObject({
      by: members[1]!.uid,
      rev: 1,
      correctedBy: members[1]!.uid,
      player1: { gols: 1 },
      player2: { gols: 2 },
    });

    // Both open the same game and press at once.
    const [onAna, onBeto] = [await openCorrection(ana, 0), await openCorrection(beto, 0)];
    await submitCorrection(onAna, 3, 3);
    await submitCorrection(onBeto, 5, 5);
    const refusedOn = await Promise.race([
      onAna
        .getByTestId('correction-refused')
        .waitFor()
        .then(() => 'ana' as const),
      onBeto
        .getByTestId('correction-refused')
        .waitFor()
        .then(() => 'beto' as const),
    ]);
    const [winner, loser, kept, stored] =
      refusedOn === 'beto' ? [ana, onBeto, '5', 'Beto 3 – 3 Anita'] : [beto, onAna, '3', 'Beto 5 – 5 Anita'];
    await expect.poll(() => loser.getByTestId('correction-refused').innerText()).toContain(stored);
    expect(await loser.getByRole('textbox').nth(0).inputValue()).toBe(kept);
    await winner.getByText('Jogu korijidu').waitFor();
    const score = stored === 'Beto 3 – 3 Anita' ? 'Beto 3 - Anita 3' : 'Beto 5 - Anita 5';
    await historyBecomes(ana, [score]);
    await historyBecomes(beto, [score]);
    expect(await app.server.admin.getDocument('games', gameId!)).toMatchObject({ rev: 2 });

    // The winner's UNDO puts the goals back as they were before his correction.
    await winner.getByRole('button', { name: 'UNDO' }).click();
    await historyBecomes(ana, ['Beto 1 - Anita 2']);
    await historyBecomes(beto, ['Beto 1 - Anita 2']);
    expect(await app.server.admin.getDocument('games', gameId!)).toMatchObject({ rev: 3 });
  });
});
