// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendErrorCode } from '../../../src/backend/ports';
import { CreateTournamentForm } from '../../../src/screens/home/CreateTournamentForm';
import { EnterTournamentForm } from '../../../src/screens/home/EnterTournamentForm';
import { backendRemovedAfterEachTest } from '../../support/backendEachTest';
import { ME, renderPanel } from '../../support/renderPanel';

backendRemovedAfterEachTest();

/**
 * getByRole throws when no button has exactly this name, or when several do, so each press also
 * checks that the button is on screen at that moment.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * A change event sets the whole text at once, so typing into the same field again replaces what
 * was there instead of adding to it.
 */
const type = (label: string | RegExp, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
const MAX_FIELD = 'MAXIMU JUGADOR';
const HIDDEN = 'Nomi ten un sinal ki ka ta mostra. Tira-l';
/**
 * An empty async act lets waiting promises and state updates finish. It serves the tests where
 * nothing was sent, so there is no backend call whose answer could be awaited.
 */
const settle = () => act(async () => undefined);

describe('CreateTournamentForm', () => {
  it('sends the entries as they stand, shows the busy indicator, and closes once on success', async () => {
    const onClose = vi.fn();
    const { backend } = renderPanel(<CreateTournamentForm onClose={onClose} />);
    // Left as it opens, the limit is the most allowed: the whole group gets in.
    expect((screen.getByRole('textbox', { name: MAX_FIELD }) as HTMLInputElement).value).toBe('100');
    // A single blank counts as a name here and must reach the backend untrimmed.
    type('NONI TORNEIO', ' ');
    press('KRIA TORNEIO');
    // The whole list is compared, so a second call would fail too. The limit goes out as the
    // number 100, although the field holds the text '100'.
    expect(backend.calls.map((call) => [call.name, call.data])).toEqual([
      ['addTournament', { owner: ME, game: 'fifa', name: ' ', maxPlayer: 100, players: [] }],
    ]);
    // The call has no answer yet, so this is the busy state. The button is gone while the
    // indicator shows, which leaves nothing to press twice.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'KRIA TORNEIO' })).toBeNull();
    // Answering inside act lets the form handle the result before the count of onClose is read.
    await act(async () => backend.calls[0]!.succeed({ id: 't1', code: 'ABC' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[BackendErrorCode, string]>([
    ['unavailable', 'Sen ligason. Tenta otu bes'],
    ['permission-denied', 'Ka ten lisensa'],
    ['invalid-argument', 'Dadus ka seitadu'],
  ])('stays open with the entries kept when the call fails with %s', async (code, message) => {
    const onClose = vi.fn();
    const { backend } = renderPanel(<CreateTournamentForm onClose={onClose} />);
    type('NONI TORNEIO', 'Liga');
    type(MAX_FIELD, '12');
    press('KRIA TORNEIO');
    await act(async () => backend.calls[0]!.fail(code));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect((screen.getByRole('textbox', { name: 'NONI TORNEIO' }) as HTMLInputElement).value).toBe('Liga');
    // Pressing again tries again, and the old message goes.
    press('KRIA TORNEIO');
    // The failed call stays in the list at index 0, so the retry is found at index 1.
    expect(backend.calls).toHaveLength(2);
    expect(backend.calls[1]!.data).toMatchObject({ name: 'Liga', maxPlayer: 12 });
    await act(async () => backend.calls[1]!.succeed());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does nothing further when the call ends after the panel was closed', async () => {
    const onClose = vi.fn();
    const { backend, unmount } = renderPanel(<CreateTournamentForm onClose={onClose} />);
    type('NONI TORNEIO', 'Liga');
    press('KRIA TORNEIO');
    // The call is already out when the panel goes, so its answer arrives with no form on screen. A
    // late onClose could close something the user has opened since.
    unmount();
    await act(async () => backend.calls[0]!.succeed());
    expect(onClose).not.toHaveBeenCalled();
  });

  it('sends nothing while a check fails', async () => {
    const { backend } = renderPanel(<CreateTournamentForm onClose={vi.fn()} />);
    // The name is left empty as well, so both checks fail in one press and both messages have to
    // show together.
    type(MAX_FIELD, 'abc');
    press('KRIA TORNEIO');
    await settle();
    expect(screen.getByText('Poi Nome Torneio')).toBeTruthy();
    expect(screen.getByText('KA tem Torneio Ku 1 so algen')).toBeTruthy();
    expect(backend.calls).toEqual([]);
  });

  // Neither character can be seen in the field. The override makes the letters after it run right
  // to left, so 'Copa' followed by the override and 'anilef' is displayed as 'Copafelina'.
  it.each([
    ['a bell (U+0007)', 'Copa\u0007'],
    ['a right-to-left override (U+202E)', 'Copa\u202Eanilef'],
  ])('refuses a name holding %s, says why and keeps what was typed', async (_case, name) => {
    const { backend } = renderPanel(<CreateTournamentForm onClose={vi.fn()} />);
    type('NONI TORNEIO', name);
    press('KRIA TORNEIO');
    await settle();
    expect(screen.getByText(HIDDEN)).toBeTruthy();
    // The comparison includes the hidden character, so a form that quietly stripped it would fail
    // here.
    expect((screen.getByRole('textbox', { name: 'NONI TORNEIO' }) as HTMLInputElement).value).toBe(name);
    expect(backend.calls).toEqual([]);
  });

  it('marks each field with an icon of its own, none of them a "#"', () => {
    const { container } = renderPanel(<CreateTournamentForm onClose={vi.fn()} />);
    // The leading icons of the name, game and number-of-players fields, by the icon each draws.
    const icons = [...container.querySelectorAll('.MuiInputAdornment-positionStart svg')].map((icon) =>
      icon.getAttribute('data-testid'),
    );
    expect(icons).toHaveLength(3);
    // Three icons and three distinct ids mean that no two fields share one. Two icons without a
    // data-testid would both give null and count as one.
    expect(new Set(icons).size).toBe(3);
    // Both of these draw a "#", which reads the same on a phone.
    expect(icons.filter((icon) => icon === 'TagIcon' || icon === 'NumbersIcon')).toEqual([]);
  });
});

describe('EnterTournamentForm', () => {
  it('sends the typed code exactly, shows the join under way, sends the same code once, and closes once', async () => {
    const onClose = vi.fn();
    const { backend } = renderPanel(<EnterTournamentForm onClose={onClose} />);
    // The blanks around the code must survive, because the form sends what was typed and does not
    // tidy it.
    type('KODIKU', ' AB12 ');
    press('Entra');
    // The join button stays on screen while the call is out, unlike the one in the create form, so
    // it is the form that has to ignore a repeat of the same code.
    press('Entra');
    expect(backend.calls.map((call) => [call.name, call.data])).toEqual([
      ['enterTournament', { code: ' AB12 ', uid: ME }],
    ]);
    expect(screen.getByRole('progressbar', { name: 'Ta entra…' })).toBeTruthy();
    await act(async () => backend.calls[0]!.succeed({ id: 't1' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // onClose is a mock and leaves the panel open, so the button can be pressed once more. A code
    // that has already joined must not be sent again.
    press('Entra');
    expect(backend.calls).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Both rows send AB1 and then AB12; only the moment of AB1's refusal differs. Answers can come
  // back in either order, and the refusal must neither show nor stop the panel from closing.
  it.each([
    ['the typo is refused after the right code has joined', 'last'],
    ['the typo is refused before the right code answers', 'first'],
  ] as const)('a corrected code wins when %s', async (_case, typoAnswers) => {
    const onClose = vi.fn();
    const { backend } = renderPanel(<EnterTournamentForm onClose={onClose} />);
    type('KODIKU', 'AB1');
    press('Entra');
    type('KODIKU', 'AB12');
    press('Entra');
    expect(backend.calls.map((call) => call.data.code)).toEqual(['AB1', 'AB12']);
    // Index 0 is the mistyped AB1 and index 1 the corrected AB12, in the order they were sent.
    if (typoAnswers === 'first') await act(async () => backend.calls[0]!.fail('not-found'));
    // No refusal of the earlier code shows beside the right one while it is under way.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Ta entra…' })).toBeTruthy();
    await act(async () => backend.calls[1]!.succeed({ id: 't1' }));
    if (typoAnswers === 'last') await act(async () => backend.calls[0]!.fail('not-found'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the refusal of the latest code, not of one it replaced, and asking for an earlier code again makes it the latest', async () => {
    const { backend } = renderPanel(<EnterTournamentForm onClose={vi.fn()} />);
    type('KODIKU', 'AB1');
    press('Entra');
    type('KODIKU', 'FULL1');
    press('Entra');
    // The later code is answered first. Its message must then outlast the 'not-found' that arrives
    // for AB1, which is no longer the code being asked for.
    await act(async () => backend.calls[1]!.fail('failed-precondition'));
    expect(screen.getByRole('alert').textContent).toBe(
      'Torneio dja sta xeiu. Dono di torneio pode aumenta maximu di jugador.',
    );
    await act(async () => backend.calls[0]!.fail('not-found'));
    expect(screen.getByRole('alert').textContent).toBe(
      'Torneio dja sta xeiu. Dono di torneio pode aumenta maximu di jugador.',
    );
    // Back to the first code while its join is still out: nothing is sent twice, its answer counts.
    type('KODIKU', 'XY9');
    press('Entra');
    type('KODIKU', 'ZZ8');
    press('Entra');
    type('KODIKU', 'XY9');
    press('Entra');
    // Five presses made four calls: the second press for XY9 found its first call, at index 2,
    // still unanswered and reused it.
    expect(backend.calls.map((call) => call.data.code)).toEqual(['AB1', 'FULL1', 'XY9', 'ZZ8']);
    // ZZ8 was sent last but XY9 was asked for last, so the message that stands at the end is the
    // one for XY9's 'not-found'.
    await act(async () => backend.calls[3]!.fail('internal'));
    await act(async () => backend.calls[2]!.fail('not-found'));
    expect(screen.getByRole('alert').textContent).toBe('Ka ten torneio ku es kodiku');
  });

  it.each<[BackendErrorCode, string]>([
    ['not-found', 'Ka ten torneio ku es kodiku'],
    ['failed-precondition', 'Torneio dja sta xeiu. Dono di torneio pode aumenta maximu di jugador.'],
    ['deadline-exceeded', 'Sen ligason. Tenta otu bes'],
    ['unauthenticated', 'Ka ten lisensa'],
    ['internal', 'Algun kusa da eradu. Tenta otu bes'],
  ])('stays open and says why when the call fails with %s', async (code, message) => {
    const onClose = vi.fn();
    const { backend } = renderPanel(<EnterTournamentForm onClose={onClose} />);
    type('KODIKU', 'XYZ');
    press('Entra');
    await act(async () => backend.calls[0]!.fail(code));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe(message);
    // A refusal frees the code to be sent again unchanged, whereas a code still under way or
    // already joined is held back.
    press('Entra');
    expect(backend.calls).toHaveLength(2);
  });

  it('asks for a code before sending, and says when there is no camera', async () => {
    const { backend } = renderPanel(<EnterTournamentForm onClose={vi.fn()} />);
    press('Entra');
    await settle();
    expect(screen.getByText('Poi Kodiku')).toBeTruthy();
    expect(backend.calls).toEqual([]);
    // jsdom has no camera at all.
    expect(screen.getByRole('status').textContent).toBe('Ka ten kamara. Skrebe kodiku la riba.');
  });
});
