// Game night on a bad connection, on the embedded server: a phone whose profile outlives the browser
// records three games with the network cut, is closed and opened again offline (still signed in, the
// games still waiting), opens a screen it never opened before, and sends each game exactly once when
// the network returns, while the other phone sees them arrive live. A game the server refuses on
// sending is shown as not saved, with its players and goals, until dismissed.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, waitForLobby } from '../support/account';
import { useHarness } from '../support/harness';
import {
  enterLeague,
  historyBecomes,
  leagueOf,
  openLeague,
  recordGame,
  type LeagueMember,
} from '../support/league';
import {
  PersistentPhone,
  banner,
  recordOffline,
  refusedNotice,
  untilPlayersListed,
  untilWorkerKeepsTheApp,
  waitingRows,
} from '../support/offline';

const app = useHarness();
const PASSWORD = 'secret1';
const phones: PersistentPhone[] = [];

afterEach(async () => {
  for (const phone of phones.splice(0)) await phone.close().catch(() => undefined);
});

/** A member's phone: signed in, named, on the league page. */
async function memberPage(page: Page, member: LeagueMember, tournamentName: string): Promise<Page> {
  await page.goto(app.server.url);
  return enterLeague(page, member, PASSWORD, tournamentName);
}

async function storedGames(tournamentId: string) {
  return (await app.server.admin.listDocuments('games')).filter((doc) => doc.data.id === tournamentId);
}

describe('game night on a bad connection', () => {
  it('keeps three games saved offline across a restart, opens offline signed in, and sends each once', async () => {
    const { tournamentId, tournamentName, members } = await leagueOf(app.server, ['Anita', 'Beto'], PASSWORD);
    const [ana, beto] = members as [LeagueMember, LeagueMember];
    const phone = await PersistentPhone.open();
    phones.push(phone);
    const anaPage = await memberPage(await phone.page(), ana, tournamentName);
    const betoPage = await memberPage(await (await app.newContext()).newPage(), beto, tournamentName);
    await historyBecomes(betoPage, []);
    await untilPlayersListed(anaPage, ['Anita', 'Beto']);
    await untilWorkerKeepsTheApp(anaPage);

    // The network goes: the banner comes on its own, and three games are kept on the phone, the
    // entry page (never opened before on this phone) coming from the service worker.
    await recordOffline(phone.browserContext, anaPage, [
      ['Anita', 2, 'Beto', 1],
      ['Beto', 0, 'Anita', 0],
      ['Anita', 3, 'Beto', 4],
    ]);
    const three = ['Anita 3 - Beto 4', 'Beto 0 - Anita 0', 'Anita 2 - Beto 1'];
    await historyBecomes(anaPage, three);
    expect(await waitingRows(anaPage).count()).toBe(3);
    await anaPage.getByText('3 jogu inda ka mandadu').waitFor();
    // The standings count them already.
    await anaPage.getByRole('region', { name: 'Top', exact: true }).getByText('Anita').waitFor();

    // The app is killed and started again, still without a network: signed in, the lobby and the
    // league as last seen, the three games still waiting.
    const reopened = await phone.reopenOffline(app.server.url);
    await reopened.getByText('Lista pode ka sta atualizadu').waitFor();
    await openLeague(reopened, tournamentName);
    await historyBecomes(reopened, three);
    expect(await waitingRows(reopened).count()).toBe(3);
    expect(await storedGames(tournamentId)).toEqual([]);

    // The network returns: each game is stored once, the marks go, the other phone sees them live.
    await phone.browserContext.setOffline(false);
    await banner(reopened).waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => waitingRows(reopened).count(), { timeout: 15_000 }).toBe(0);
    await historyBecomes(betoPage, three);
    // A barrier: a game recorded after them, once it is on both phones, shows nothing came twice.
    await recordGame(betoPage, 'Beto', 1, 'Anita', 1);
    const four = ['Beto 1 - Anita 1', ...three];
    await historyBecomes(reopened, four);
    await historyBecomes(betoPage, four);
    const stored = await storedGames(tournamentId);
    expect(stored).toHaveLength(4);
    expect(new Set(stored.map((doc) => doc.id)).size).toBe(4);
    expect(stored.map((doc) => doc.data.player1)).toContainEqual({ uid: ana.uid, gols: 3 });
  });

  it('shows a game the server refuses on sending as not saved, with its players and goals, until dismissed', async () => {
    const { tournamentId, tournamentName, members } = await leagueOf(
      app.server,
      ['Ruizinho', 'Sara', 'Teodoro'],
      PASSWORD,
    );
    const [rui, sara] = members as [LeagueMember, LeagueMember, LeagueMember];
    const context = await app.newContext();
    const page = await memberPage(await context.newPage(), rui, tournamentName);
    await untilWorkerKeepsTheApp(page);
    // Sara's name comes from her own phone.
    await memberPage(await (await app.newContext()).newPage(), sara, tournamentName);
    await untilPlayersListed(page, ['Ruizinho', 'Sara']);

    await recordOffline(context, page, [['Ruizinho', 2, 'Sara', 5]]);
    await historyBecomes(page, ['Ruizinho 2 - Sara 5']);
    // Meanwhile Sara leaves the tournament: the game can no longer be stored.
    const players = (await app.server.admin.getDocument('tournament', tournamentId))!.players as string[];
    await app.server.admin.setTournamentField(
      tournamentId,
      'players',
      players.filter((uid) => uid !== sara.uid),
    );

    await context.setOffline(false);
    const notice = refusedNotice(page);
    await notice.waitFor({ timeout: 15_000 });
    expect(await notice.innerText()).toContain('Ruizinho 2 - 5 Sara');
    await historyBecomes(page, []);
    // It stays until dismissed, also on another screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForLobby(page);
    await notice.waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    expect(await storedGames(tournamentId)).toEqual([]);
  });

  it("signed in while the live lists' code cannot be fetched, says it is reconnecting and fills the lobby once it comes", async () => {
    const { tournamentName, members } = await leagueOf(app.server, ['Vania'], PASSWORD);
    const context = await app.newContext();
    // The sign-in screen came without it; the Wi-Fi drops as the sign-in is sent.
    let blocked = true;
    await context.route('**/assets/localStore-*.js', (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    const page = await context.newPage();
    await page.goto(app.server.url);
    await signIn(page, members[0]!.email, PASSWORD);
    await banner(page).waitFor();
    expect(await page.getByText(tournamentName).count()).toBe(0);

    blocked = false;
    await page.getByText(tournamentName).waitFor();
    await banner(page).waitFor({ state: 'detached' });
  });
});
