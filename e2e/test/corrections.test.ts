// A wrong score put right by the member who typed it, on the embedded server: Beto records 9-0 by a
// slip and corrects it a minute later; Anita's open page, its tables and the rating follow at once, and
// the row says who corrected it. Then both phones correct the same game at once: one correction is
// stored, the other phone is told the score as it now stands, keeps what was typed, and nothing is
// overwritten.
import { describe, it } from 'vitest';
import { slipCorrectedOnTwoPhones } from '../support/corrections';
import { useHarness } from '../support/harness';
import { enterLeague, leagueOf } from '../support/league';

const app = useHarness();
const PASSWORD = 'secret1';

describe('corrections', () => {
  it('a slip corrected within a minute reaches the other phone, its tables and the rating; two at once end with one', async () => {
    const {
      tournamentId,
      tournamentName: name,
      members,
    } = await leagueOf(app.server, ['Anita', 'Beto'], PASSWORD);
    const a = await enterLeague(await app.newUserPage(), members[0]!, PASSWORD, name);
    const b = await enterLeague(await app.newUserPage(), members[1]!, PASSWORD, name);
    const stored = async () =>
      (await app.server.admin.listDocuments('games')).find((game) => game.data.id === tournamentId)?.data;
    await slipCorrectedOnTwoPhones({ a, b }, { a: 'Anita', b: 'Beto' }, stored);
  });
});
