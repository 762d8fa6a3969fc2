// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../src/backend';
import { SettingsForm } from '../../../src/screens/home/SettingsForm';
import type { MemoryBackend } from '../../support/memoryBackend';
import { backendRemovedAfterEachTest } from '../../support/backendEachTest';
import { ME, renderPanel } from '../../support/renderPanel';

backendRemovedAfterEachTest();

/**
 * The notice expected for a name that holds an invisible character. The bell and the right-to-left
 * override below both lead to this one text.
 */
const HIDDEN = 'Nomi ten un sinal ki ka ta mostra. Tira-l';
const field = () => screen.getByRole('textbox', { name: 'NOMI' }) as HTMLInputElement;
/**
 * The click runs inside an async act, so promises and state updates it sets off are flushed before
 * the await returns. That is why the tests can check writes and onClose straight after it, without
 * polling.
 */
const press = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'UTUALIZA' })));
/**
 * Uses queryByRole, which gives null instead of throwing, so the same helper can prove that the
 * indicator is there and that it is gone.
 */
const loading = () => screen.queryByRole('progressbar', { name: 'Loading' }) !== null;

/**
 * Passing null leaves the profile document out of the backend altogether, which is a different
 * case from a profile with an empty name. The spread view carries the backend, so a test can go on
 * changing records after the panel is open.
 */
function openWithProfile(name: string | null) {
  const onClose = vi.fn();
  const view = renderPanel(<SettingsForm onClose={onClose} />, (backend) => {
    if (name !== null) backend.put('profile', ME, { name, tournaments: ['t1'] });
  });
  return { ...view, onClose };
}

/**
 * Reduces each write to its id, data and merge flag. The flag matters because the form sends the
 * name alone: without merge, the tournaments stored in the same profile would be lost.
 */
const names = (backend: MemoryBackend) =>
  backend.writes.map((write) => [write.id, write.data, write.options?.merge]);

describe('SettingsForm', () => {
  it('starts from the first delivered name; a later record leaves the field alone', async () => {
    const { backend, onClose } = openWithProfile('Djon');
    expect(field().value).toBe('Djon');
    act(() => backend.put('profile', ME, { name: 'Djonzinho' }));
    // The record now says Djonzinho while the field still shows Djon, so the field is seeded once
    // and does not follow the record.
    expect(field().value).toBe('Djon');
    // Untouched, the press stores the latest record's name.
    await press();
    expect(names(backend)).toEqual([[ME, { name: 'Djonzinho' }, true]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Both sides of the minimum of four. The blanks have length 4 and pass, so trimming before the
  // check or before the write would break that row. The emoji takes two UTF-16 units, which with
  // the letter makes 3, one short.
  it.each([
    ['three letters', 'Nha', false],
    ['four letters', 'Nhaa', true],
    ['four blanks, kept as typed', '    ', true],
    ['two code units of one emoji plus a letter', '😀a', false],
  ])('checks the length: %s', async (_case, name, passes) => {
    const { backend, onClose } = openWithProfile('Djon');
    fireEvent.change(field(), { target: { value: name } });
    await press();
    if (passes) {
      expect(names(backend)).toEqual([[ME, { name }, true]]);
      expect(onClose).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.getByText('Poi nomi ku mes di 4 letra')).toBeTruthy();
      // A refusal has to stop both effects of a successful press, the write and the closing.
      expect(backend.writes).toEqual([]);
      expect(onClose).not.toHaveBeenCalled();
    }
  });

  // Both names are eight code units long, so the length rule lets them through and the hidden
  // character alone is what gets them refused.
  it.each([
    ['a bell (U+0007)', 'Djon\u0007Sal'],
    ['a right-to-left override (U+202E)', 'Djon\u202ElaS'],
  ])('refuses a name holding %s, says why and keeps what was typed', async (_case, name) => {
    const { backend, onClose } = openWithProfile('Djon');
    fireEvent.change(field(), { target: { value: name } });
    await press();
    expect(screen.getByText(HIDDEN)).toBeTruthy();
    expect(field().value).toBe(name);
    expect(backend.writes).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('offers an empty field to a user without a profile document, and the write creates it', async () => {
    const { backend, onClose } = openWithProfile(null);
    // A profile that does not exist still counts as an answer: the field is offered empty instead
    // of the busy indicator staying up.
    expect(field().value).toBe('');
    fireEvent.change(field(), { target: { value: 'Nha Fogo' } });
    await press();
    expect(names(backend)).toEqual([[ME, { name: 'Nha Fogo' }, true]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('writes once at a time; a refused write keeps the form, silently, for another try', async () => {
    const { backend, onClose } = openWithProfile('Djon');
    // Held writes stay unsettled until the test calls fail or succeed on them, so the second press
    // below lands while the first write is still under way.
    backend.holdWrites = true;
    fireEvent.change(field(), { target: { value: 'Djon Sal' } });
    await press();
    await press();
    expect(backend.writes).toHaveLength(1);
    await act(async () => backend.writes[0]!.fail());
    expect(onClose).not.toHaveBeenCalled();
    expect(field().value).toBe('Djon Sal');
    expect(screen.queryByRole('alert')).toBeNull();
    // The failure must also lift the block on a second write, or this press would be ignored and
    // the user could not try again.
    await press();
    expect(backend.writes).toHaveLength(2);
    await act(async () => backend.writes[1]!.succeed());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Unlike a later record in normal running, a failed result discards the field's state: "half
  // typed" is gone and the next record, Djon Novo, seeds the field afresh.
  it('shows the busy indicator after a failed result and starts again from the next record', () => {
    const { backend } = openWithProfile('Djon');
    fireEvent.change(field(), { target: { value: 'half typed' } });
    act(() => backend.failQueries(new BackendError('unavailable', 'query refused')));
    expect(loading()).toBe(true);
    act(() => backend.put('profile', ME, { name: 'Djon Novo' }));
    expect(loading()).toBe(false);
    expect(field().value).toBe('Djon Novo');
  });

  it('waits with the busy indicator for the first record', () => {
    const { backend } = renderPanel(<SettingsForm onClose={vi.fn()} />, (store) => {
      // Set while the backend is being prepared, so the first result is held back until deliver is
      // called.
      store.deferFirstResults = true;
      store.put('profile', ME, { name: 'Djon' });
    });
    expect(loading()).toBe(true);
    // No field may appear before the record, since text typed into it would compete with the name
    // still to come.
    expect(screen.queryByRole('textbox')).toBeNull();
    act(() => backend.deliver());
    expect(loading()).toBe(false);
    expect(field().value).toBe('Djon');
  });
});

describe('SettingsForm: deleting the account', () => {
  // A string name has to match in full, so click('APAGA') finds the dialog's button and not 'APAGA
  // NHA KONTA'.
  const click = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

  it('asks first, saying what is kept and what passes on; KANSELA deletes nothing, APAGA deletes', async () => {
    const { backend } = openWithProfile('Djon');
    act(() => backend.signIn({ uid: ME }));
    await click('APAGA NHA KONTA');
    const dialog = screen.getByRole('dialog', { name: 'Apaga bu konta?' });
    expect(dialog.textContent).toContain('Bu jogus na otus torneio ta fika na liga, ku nomi "Unknown"');
    expect(dialog.textContent).toContain('ta pasa pa jugador ki entra nel primeru dipos di bu');
    await click('KANSELA');
    expect(backend.accountCalls).toEqual([]);
    // Once the dialog has faded out, the panel can be reached again.
    await screen.findByRole('button', { name: 'APAGA NHA KONTA' });
    await click('APAGA NHA KONTA');
    await click('APAGA');
    expect(backend.accountCalls).toEqual(['deleteAccount']);
  });

  it('a refused deletion says so in the dialog and can be tried again', async () => {
    const { backend } = openWithProfile('Djon');
    act(() => backend.signIn({ uid: ME }));
    // Only the next call fails. The second APAGA therefore goes through, and accountCalls holds
    // two entries because the refused attempt is recorded too.
    backend.failNext('deleteAccount', new BackendError('unavailable', 'offline'));
    await click('APAGA NHA KONTA');
    await click('APAGA');
    expect(screen.getByText('Konta ka apagadu. Tenta otu bes')).toBeTruthy();
    await click('APAGA');
    expect(backend.accountCalls).toEqual(['deleteAccount', 'deleteAccount']);
    // The earlier failure text has to go once a new attempt succeeds.
    expect(screen.queryByText('Konta ka apagadu. Tenta otu bes')).toBeNull();
  });
});
