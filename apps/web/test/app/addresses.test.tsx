// @vitest-environment jsdom
// The app's own addresses: a tournament's page opened by its address alone, invite links, and the name
// prompt right after registering; all over the in-memory backend, in the real router.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { BackendError } from '../../src/backend/ports';
import { AppRoutes } from '../../src/app/AppRoutes';
import { UserProvider, type UserStream } from '../../src/app/user';
import { AuthService } from '../../src/services/AuthService';
import { memoryBackendEachTest } from '../support/backendEachTest';
import { MemoryBackend } from '../support/memoryBackend';
import '../support/jsdomSupport';

/**
 * Renders the app's routes at a given address over an in-memory backend and follows where the user
 * ends up. A test signs a user in and fills the store, before or after rendering, then reads the
 * screen for what is shown and the `Address` probe for where the router stands. Callables stay
 * pending in `backend.calls` until the test answers them, so what the screen does before and after
 * an answer can be told apart. The tests also rely on order: the user stream, the store and a
 * callable's answer may each arrive last.
 */
let backend: MemoryBackend;

beforeAll(async () => {
  // Loaded on demand by the app; loaded once here so no test waits for the first load.
  await Promise.all([
    import('../../src/screens/home/Home'),
    import('../../src/screens/tournament/TournamentAtAddress'),
  ]);
});

memoryBackendEachTest(() => (backend = new MemoryBackend()));

/**
 * MemoryRouter keeps its location to itself, so `window.location` would not show a redirect. This
 * probe sits inside the same router and prints the path; a query string or hash is left out of it.
 */
function Address() {
  return <output data-testid="address">{useLocation().pathname}</output>;
}

/**
 * The default stream is built at each call, not once for the file, so it belongs to the backend of
 * the running test. A test that must control when the user becomes known passes a stream of its
 * own.
 */
function renderAt(path: string, stream: UserStream = new AuthService(backend).user) {
  render(
    <UserProvider stream={stream}>
      <MemoryRouter initialEntries={[path]}>
        <AppRoutes />
        <Address />
      </MemoryRouter>
    </UserProvider>,
  );
}

const address = () => screen.getByTestId('address').textContent;
/**
 * Lets effects and already settled promises run where there is no text yet to wait for, such as a
 * page still loading before the test fails its query.
 */
const settle = () => act(async () => undefined);

/**
 * The owner is "a", so "me" is at most a plain member here, and `players` decides even that. The
 * code is the one in the invite links below. Once something is rendered, callers wrap this in
 * `act`, because the write reaches mounted listeners.
 */
function league(id: string, players: string[]) {
  backend.put('tournament', id, {
    owner: 'a',
    name: 'Liga di Praia',
    game: 'pubg',
    code: 'K7M2QX',
    maxPlayer: 8,
    players,
  });
}

describe('a tournament page at its own address', () => {
  it('opens from the address alone for a member, and stays at it', async () => {
    league('t1', ['me']);
    backend.signIn({ uid: 'me' });
    renderAt('/tournament/t1');
    expect(await screen.findByRole('heading', { name: 'Liga di Praia' })).toBeTruthy();
    expect(address()).toBe('/tournament/t1');
    // The page follows its tournament, as one opened from the lobby does.
    act(() => backend.put('tournament', 't1', { name: 'Renamed' }, true));
    expect(screen.getByRole('heading', { name: 'Renamed' })).toBeTruthy();
  });

  it('waits for the user stream before giving up an address: a reload signed in stays on the page', async () => {
    league('t1', ['me']);
    // Holds the listener the app subscribes with, so the test chooses the moment the user becomes
    // known. Until then the stream has said nothing, which differs from saying null for signed
    // out.
    let speak: (user: { uid: string } | null) => void = () => undefined;
    renderAt('/tournament/t1', {
      subscribe(listener) {
        speak = listener;
        return () => undefined;
      },
    });
    await settle();
    // Not knowing the user yet must not count as signed out: a redirect here would lose the
    // address before the stream speaks, and a reload would end somewhere else.
    expect(address()).toBe('/tournament/t1');
    act(() => speak({ uid: 'me' }));
    expect(await screen.findByRole('heading', { name: 'Liga di Praia' })).toBeTruthy();
    expect(address()).toBe('/tournament/t1');
  });

  it('tells a reader who may not see it that he is not in it, and shows the way to join', async () => {
    backend.signIn({ uid: 'me' });
    renderAt('/tournament/t9');
    await settle();
    act(() => backend.failQueries(new BackendError('permission-denied', 'no')));
    expect(await screen.findByRole('heading', { name: 'Bu ka sta na es torneio' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ENTRA KU KODIKU' }));
    const panel = await screen.findByRole('dialog', { name: 'ENTER' });
    expect(within(panel).getByRole('heading', { name: 'ENTRA NA UN TORNEIO' })).toBeTruthy();
    // The button leads to the join panel's own address, without a code, since the reader has none
    // in his link.
    expect(address()).toBe('/join');
  });

  // Both ways to learn that a tournament is gone. In the first row nothing is done: "t9" was not
  // stored, so the backend's plain answer of absence stands. In the second the query itself fails.
  // The answers are functions because the table is built before there is a backend to act on.
  it.each([
    ['read as not there', () => undefined],
    ['answered "not-found"', () => backend.failQueries(new BackendError('not-found', 'no'), 'tournament')],
  ])(
    'says a tournament %s no longer exists, never to ask for its code, and leads to the lobby',
    async (_case, answer) => {
      backend.signIn({ uid: 'me' });
      renderAt('/tournament/t9');
      await settle();
      act(answer);
      expect(await screen.findByRole('heading', { name: 'Es torneio ka ta izisti más' })).toBeTruthy();
      // Joining by code cannot help with a tournament that is gone, so neither the "not in it"
      // heading nor its button may appear.
      expect(screen.queryByRole('heading', { name: 'Bu ka sta na es torneio' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'ENTRA KU KODIKU' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'BAI PA LOBBY' }));
      expect(await screen.findByRole('heading', { name: 'Lobby' })).toBeTruthy();
      expect(address()).toBe('/');
    },
  );

  it('without a connection does not take a "not there" for gone: it says so, and tells once back', async () => {
    backend.signIn({ uid: 'me' });
    // Set before rendering, so the page's first read already happens without a connection. An
    // absence read then proves nothing, as the data may just not have arrived; the same absence
    // counts as gone after line "online" below.
    act(() => backend.setConnection('reconnecting'));
    renderAt('/tournament/t9');
    expect(await screen.findByText('Sen ligason. Torneio ta abri ora ligason volta.')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Es torneio ka ta izisti más' })).toBeNull();
    act(() => backend.setConnection('online'));
    expect(await screen.findByRole('heading', { name: 'Es torneio ka ta izisti más' })).toBeTruthy();
  });

  it('without a connection says so, and opens once the tournament arrives', async () => {
    backend.signIn({ uid: 'me' });
    renderAt('/tournament/t1');
    await settle();
    act(() => backend.failQueries(new BackendError('unavailable', 'offline'), 'tournament'));
    expect(await screen.findByText('Sen ligason. Torneio ta abri ora ligason volta.')).toBeTruthy();
    // Nothing is rendered again or clicked: the page that met the "unavailable" error has to pick
    // the tournament up by itself when it appears.
    act(() => league('t1', ['me']));
    expect(await screen.findByRole('heading', { name: 'Liga di Praia' })).toBeTruthy();
  });

  it('sends the game entry address without its players to the tournament page', async () => {
    league('t1', ['me']);
    backend.signIn({ uid: 'me' });
    // An initial entry given as plain text carries no navigation state, as when the address is
    // typed, so the game entry has no players to work with.
    renderAt('/tournament/t1/game');
    expect(await screen.findByRole('heading', { name: 'Liga di Praia' })).toBeTruthy();
    expect(address()).toBe('/tournament/t1');
  });

  it('says it cannot open a tournament it cannot read, without calling it a refusal', async () => {
    // "me" is in `players`, so membership is not what stops the page: the document lacks its
    // owner, game, code and limit. That has to read as "cannot open", not as "you are not in it".
    backend.put('tournament', 't1', { name: 'No fields', players: ['me'] });
    backend.signIn({ uid: 'me' });
    renderAt('/tournament/t1');
    expect(await screen.findByText('Ka da pa abri es torneio. Tenta otu bes más tardi.')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Bu ka sta na es torneio' })).toBeNull();
  });

  it('sends an address that is none of the app to the lobby', async () => {
    backend.signIn({ uid: 'me' });
    renderAt('/somewhere/else');
    expect(await screen.findByRole('heading', { name: 'Lobby' })).toBeTruthy();
    expect(address()).toBe('/');
  });
});

describe('invite links', () => {
  // Three links: a code that fits, one that decodes to `<img src=x>`, and none. The second leaves
  // the field empty and says why; the third leaves it empty without a message, as nothing was
  // wrong with the link.
  it.each([
    ['/join/K7M2QX', 'K7M2QX', null],
    ['/join/%3Cimg%20src%3Dx%3E', '', 'Es link ka ten un kodiku ki ta serbi. Skrebe kodiku.'],
    ['/join', '', null],
  ])('%s opens the enter panel with "%s" filled in', async (path, code, message) => {
    backend.signIn({ uid: 'me' });
    renderAt(path);
    const panel = await screen.findByRole('dialog', { name: 'ENTER' });
    expect((within(panel).getByRole('textbox', { name: 'KODIKU' }) as HTMLInputElement).value).toBe(code);
    if (message !== null) expect(within(panel).getByText(message)).toBeTruthy();
    // Nothing is sent before the user presses.
    expect(backend.calls).toEqual([]);
  });

  it('kept through signing in, then sent on "Entra"; the lobby address once the panel closes', async () => {
    backend.accounts.set('me@x.org', { uid: 'me', password: 'secret1' });
    renderAt('/join/K7M2QX');
    expect(await screen.findByRole('heading', { name: 'ENTRA NA BU KONTA' })).toBeTruthy();
    // Signs in through the backend, not the form, while the sign-in screen stands at the invite's
    // address; the code has to outlast the change of screen.
    act(() => backend.signIn({ uid: 'me' }));
    const panel = await screen.findByRole('dialog', { name: 'ENTER' });
    fireEvent.click(within(panel).getByRole('button', { name: 'Entra' }));
    // The uid is that of the user who signed in after the link was opened, and the single entry
    // shows that one press sends one call.
    expect(backend.calls.map((call) => call.data)).toEqual([{ code: 'K7M2QX', uid: 'me' }]);
    // The test answers the call by hand. The async `act` also runs what the app does after the
    // promise resolves, so the address can be read straight after it.
    await act(async () => backend.calls[0]!.succeed({ id: 't1', joined: true }));
    expect(address()).toBe('/');
  });
});

describe('after a join', () => {
  // The two answers differ in `joined` alone, which changes the wording; the offer to open the
  // tournament is the same for both.
  it.each([
    ['joined', { id: 't1', joined: true }, 'Bu entra na "Liga di Praia"!'],
    ['a member already', { id: 't1', joined: false }, 'Bu dja sta na "Liga di Praia".'],
  ])('the lobby offers the tournament in one tap (%s)', async (_case, answer, text) => {
    backend.signIn({ uid: 'me' });
    renderAt('/');
    fireEvent.click(await screen.findByRole('button', { name: 'ENTER' }));
    const panel = await screen.findByRole('dialog', { name: 'ENTER' });
    fireEvent.change(within(panel).getByRole('textbox', { name: 'KODIKU' }), { target: { value: 'k7m2qx' } });
    fireEvent.click(within(panel).getByRole('button', { name: 'Entra' }));
    // The store has him in it when the callable answers; the lobby's list follows.
    act(() => league('t1', ['a', 'me']));
    await act(async () => backend.calls[0]!.succeed(answer));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Finds the notice through its text, then looks for the button inside that notice, so a button
    // of the same name elsewhere could not be pressed by mistake.
    const notice = screen.getByText(text).closest<HTMLElement>('[role="status"]')!;
    fireEvent.click(within(notice).getByRole('button', { name: 'ABRI TORNEIO' }));
    expect(await screen.findByRole('heading', { name: 'Liga di Praia' })).toBeTruthy();
    expect(address()).toBe('/tournament/t1');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: 'Lobby' });
    // The offer has been used, so coming back to the lobby must not show it a second time.
    expect(screen.queryByText(text)).toBeNull();
  });

  it('drops the offer once the tournament is opened by its tile', async () => {
    backend.signIn({ uid: 'me' });
    renderAt('/join/K7M2QX');
    const panel = await screen.findByRole('dialog', { name: 'ENTER' });
    fireEvent.click(within(panel).getByRole('button', { name: 'Entra' }));
    act(() => league('t1', ['a', 'me']));
    await act(async () => backend.calls[0]!.succeed({ id: 't1', joined: true }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Bu entra na "Liga di Praia"!')).toBeTruthy();
    // The pattern is tied to the start only, since a tile's accessible name may go on after the
    // tournament's name. This opens the page without touching the notice, which must disappear all
    // the same.
    fireEvent.click(screen.getByRole('button', { name: /^Liga di Praia/ }));
    await screen.findByRole('heading', { name: 'Liga di Praia' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: 'Lobby' });
    expect(screen.queryByText('Bu entra na "Liga di Praia"!')).toBeNull();
  });

  it('opens a tournament the lobby has not listed yet by its id', async () => {
    backend.signIn({ uid: 'me' });
    renderAt('/join/K7M2QX');
    const panel = await screen.findByRole('dialog', { name: 'ENTER' });
    fireEvent.click(within(panel).getByRole('button', { name: 'Entra' }));
    await act(async () => backend.calls[0]!.succeed({ id: 't1', joined: true }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The store holds no tournament at this point, so there is no name to show and the message
    // does without it. The id in the callable's answer is enough to open the page.
    expect(screen.getByText('Bu entra na torneio!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ABRI TORNEIO' }));
    await settle();
    expect(address()).toBe('/tournament/t1');
    // The tournament arrives after its page was opened, and the page has to follow without another
    // step.
    act(() => league('t1', ['a', 'me']));
    expect(await screen.findByRole('heading', { name: 'Liga di Praia' })).toBeTruthy();
  });

  it("an invite link to one's own tournament says he is in and opens it, with no join and no camera", async () => {
    league('t1', ['a', 'me']);
    backend.signIn({ uid: 'me' });
    // The link has the code in lower case while the stored one is in upper case, so recognising
    // one's own tournament must not depend on case.
    renderAt('/join/k7m2qx');
    const panel = await screen.findByRole('dialog', { name: 'ENTER' });
    expect(await within(panel).findByText('Bu dja sta na "Liga di Praia".')).toBeTruthy();
    expect(within(panel).queryByRole('textbox', { name: 'KODIKU' })).toBeNull();
    fireEvent.click(within(panel).getByRole('button', { name: 'ABRI TORNEIO' }));
    expect(await screen.findByRole('heading', { name: 'Liga di Praia' })).toBeTruthy();
    expect(address()).toBe('/tournament/t1');
    // Membership was seen from the user's own tournaments, so no join was sent.
    expect(backend.calls).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Back leads to the lobby, not to the link again.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: 'Lobby' });
    expect(address()).toBe('/');
  });
});

describe('the name prompt after registering', () => {
  // Starts at the sign-in screen, so callers render signed out. It returns right after pressing
  // the button; callers wait for the panel that registering leads to.
  const register = async () => {
    fireEvent.click(await screen.findByRole('button', { name: 'Sen konta? KRIA LI!' }));
    // The register screen's code comes after the sign-in screen's.
    await screen.findByRole('heading', { name: 'KRIA BU KONTA' });
    fireEvent.change(screen.getByLabelText('Bu Email'), { target: { value: 'new@x.org' } });
    fireEvent.change(screen.getByLabelText('Kodiku'), { target: { value: 'secret1' } });
    fireEvent.click(screen.getByRole('button', { name: 'KRIA' }));
  };
  const hint = 'Skodje nomi ki otus ta odja na torneios. Li ki bu ta muda-l.';

  it('opens the settings panel once, with its hint, after the first name is written', async () => {
    renderAt('/');
    await register();
    const panel = await screen.findByRole('dialog', { name: 'DEF' });
    expect(await within(panel).findByText(hint)).toBeTruthy();
    // The registration's "Noob" is in before the panel could write the chosen name over it.
    expect(backend.writes.map((write) => write.data)).toEqual([{ name: 'Noob' }]);
    fireEvent.keyDown(panel, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'DEF' }));
    const again = await screen.findByRole('dialog', { name: 'DEF' });
    // Waits for the panel's content before looking for the hint: checked earlier, the hint could
    // be missing merely because nothing had been drawn yet.
    await within(again).findByRole('heading', { name: 'ATUALIZA BU PERFIL' });
    expect(within(again).queryByText(hint)).toBeNull();
  });

  it('after an invite, follows the join panel', async () => {
    renderAt('/join/K7M2QX');
    await register();
    const enter = await screen.findByRole('dialog', { name: 'ENTER' });
    expect((within(enter).getByRole('textbox', { name: 'KODIKU' }) as HTMLInputElement).value).toBe('K7M2QX');
    fireEvent.click(within(enter).getByRole('button', { name: 'Entra' }));
    await act(async () => backend.calls[0]!.succeed({ id: 't1', joined: true }));
    // The join panel came first and was answered; the name prompt is looked for after that, so
    // registering through an invite loses neither of the two.
    const settings = await screen.findByRole('dialog', { name: 'DEF' });
    expect(await within(settings).findByText(hint)).toBeTruthy();
  });
});
