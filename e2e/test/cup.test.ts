// A cup night on the embedded server: six friends, three phones at 360x740, a cup seeded by the
// league's rating played from the bracket, one tie on penalties, every phone following live.
import { describe, it } from 'vitest';
import { cupNight } from '../support/cup';
import { useHarness } from '../support/harness';

const app = useHarness();

describe('a cup night', () => {
  it('six friends start a seeded cup and play it from the bracket on three phones', async () => {
    await cupNight({
      openPhone: () => app.newUserPage(),
      closePhone: (page) => page.context().close(),
      codeOf: async (name) => {
        const found = (await app.server.admin.listDocuments('tournament')).find(
          (doc) => doc.data.name === name,
        );
        return String(found?.data.code);
      },
    });
  }, 120_000);
});
