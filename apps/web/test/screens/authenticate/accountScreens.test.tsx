// @vitest-environment jsdom
import { BackendError } from '../../../src/backend/ports';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Authenticate } from '../../../src/screens/authenticate/Authenticate';
import { memoryBackendEachTest } from '../../support/backendEachTest';
import { gate, MemoryBackend } from '../../support/memoryBackend';

const EMAIL_MISSING = 'Poi Email';
const PASSWORD_SHORT = 'Poi Kodiku ku 6 letra o mas';

/**
 * Held here so that tests can prepare the backend and read its record of calls; the factory below
 * assigns it as it returns it.
 */
let backend: MemoryBackend;

memoryBackendEachTest(() => (backend = new MemoryBackend()));

/**
 * Works only while one form is on screen: `getByLabelText` throws on two matches, so the
 * forgotten-password tests call this before they open their dialog.
 */
function type(email: string, password: string) {
  fireEvent.change(screen.getByLabelText('Bu Email'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText('Kodiku'), { target: { value: password } });
}

/**
 * The name must match in full, so "ENTRA" does not find "ENTRA KU EMAIL". The click is not
 * awaited, which lets a test look at the busy state before calling `settle`.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * An empty async `act` lets promises that are already due finish and applies the state updates
 * they cause.
 */
const settle = () => act(async () => undefined);
/**
 * Lists the field messages on screen in the fixed order e-mail, password, whatever their order on
 * the page; expected lists must use the same order.
 */
const shownMessages = () =>
  [EMAIL_MISSING, PASSWORD_SHORT].filter((message) => screen.queryByText(message, { exact: true }) !== null);

/** The register screen's code comes after the sign-in screen's: its heading is waited for. */
async function openRegister() {
  render(<Authenticate />);
  press('Sen konta? KRIA LI!');
  await screen.findByRole('heading', { name: 'KRIA BU KONTA' });
}

// Runs the same checks on both forms. `call` is the word the backend's record of account calls
// begins with for that form.
describe.each([
  { screenName: 'register', open: openRegister, button: 'KRIA', call: 'createAccount' },
  {
    screenName: 'sign-in',
    // Wrapped in a promise so that both rows can be awaited alike.
    open: () => Promise.resolve(render(<Authenticate />)),
    button: 'ENTRA KU EMAIL',
    call: 'signInWithEmail',
  },
])('the $screenName form checks its fields when pressed', ({ open, button, call }) => {
  // The password limit is tested on both sides: five characters are refused, six pass. The last
  // row shows that nothing is trimmed: a single space counts as an address and six spaces as a
  // password, so the call goes out with the space as its address.
  it.each([
    { email: '', password: '', messages: [EMAIL_MISSING, PASSWORD_SHORT] },
    { email: 'a@b.test', password: '12345', messages: [PASSWORD_SHORT] },
    { email: '', password: '123456', messages: [EMAIL_MISSING] },
    { email: 'a@b.test', password: '123456', messages: [] },
    { email: ' ', password: '      ', messages: [] },
  ])('"$email" / "$password" → $messages', async ({ email, password, messages }) => {
    await open();
    type(email, password);
    // Typing alone must not bring up a message; the checks wait for the press.
    expect(shownMessages()).toEqual([]);
    press(button);
    await settle();
    expect(shownMessages()).toEqual(messages);
    // Registering fetches the store's code first, so its call may come a moment later.
    await vi.waitFor(() =>
      expect(backend.accountCalls).toEqual(messages.length === 0 ? [`${call} ${email}`] : []),
    );
  });
});

describe('register', () => {
  it('a refused account: "Poi Email Dretu", empty fields, and the next press fails both checks', async () => {
    // The address already has an account, which makes the backend refuse to create another.
    backend.accounts.set('taken@b.test', { uid: 'u0', password: 'secret1' });
    await openRegister();
    type('taken@b.test', 'secret1');
    press('KRIA');
    await settle();
    expect(screen.getByText('Poi Email Dretu')).toBeTruthy();
    expect(screen.getByLabelText('Bu Email')).toHaveProperty('value', '');
    expect(screen.getByLabelText('Kodiku')).toHaveProperty('value', '');
    // The refusal emptied both fields, so this press stops at the field checks. That is why the
    // record below still holds a single call, while the refusal text stays beside the two field
    // messages.
    press('KRIA');
    await settle();
    expect(shownMessages()).toEqual([EMAIL_MISSING, PASSWORD_SHORT]);
    expect(screen.getByText('Poi Email Dretu')).toBeTruthy();
    expect(backend.accountCalls).toEqual(['createAccount taken@b.test']);
  });

  it('stays busy while the account is made and after it succeeds', async () => {
    const held = gate();
    // Calls to the backend now wait for the gate, which keeps the form in its busy state long
    // enough to be examined.
    backend.hold = held.promise;
    await openRegister();
    type('new@b.test', 'secret1');
    press('KRIA');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    held.open();
    await settle();
    // Success does not bring the form back: the screen stays busy, so the account cannot be
    // submitted twice.
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('the link returns to the sign-in screen, and the register screen comes back empty', async () => {
    await openRegister();
    type('typed@b.test', 'typed12');
    press('Ku konta? ENTRA LI!');
    // An assertion in itself, since `getByRole` throws when the heading is absent. Nothing is
    // awaited, so the sign-in screen must return at once.
    screen.getByRole('heading', { name: 'ENTRA NA BU KONTA' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    press('Sen konta? KRIA LI!');
    expect(screen.getByLabelText('Bu Email')).toHaveProperty('value', '');
  });
});

describe('sign-in', () => {
  it('a refused sign-in keeps the address, clears the password and says so', async () => {
    render(<Authenticate />);
    // No account was set up for this address, so the backend refuses it.
    type('who@b.test', 'secret1');
    press('ENTRA KU EMAIL');
    await settle();
    expect(screen.getByText('Email o Kodiku eradu')).toBeTruthy();
    expect(screen.getByLabelText('Bu Email')).toHaveProperty('value', 'who@b.test');
    expect(screen.getByLabelText('Kodiku')).toHaveProperty('value', '');
  });

  // The wait is given in milliseconds and told in whole minutes: 90,000 is a minute and a half and
  // reads "2 minutu". Without a wait the text only says later. A plain `TypeError` from a failed
  // fetch reads as no connection, though it is no `BackendError`.
  it.each<[string, unknown, string]>([
    [
      'too many tries, with the wait',
      new BackendError('resource-exhausted', 'slow down', 90_000),
      'Txeu tentativa. Tenta otu bes dipos di 2 minutu',
    ],
    [
      'too many tries, no wait given',
      new BackendError('resource-exhausted', 'slow down'),
      'Txeu tentativa. Tenta otu bes más tardi',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'Sen ligason. Tenta otu bes'],
    ['a server fault', new BackendError('internal', 'boom'), 'Ka da pa entra. Tenta otu bes'],
  ])('tells apart a sign-in refused for %s', async (_case, thrown, message) => {
    // Makes the named backend call fail with the given error, set before the form is used.
    backend.failNext('signInWithEmail', thrown);
    render(<Authenticate />);
    type('who@b.test', 'secret1');
    press('ENTRA KU EMAIL');
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(message);
    // None of these failures may look like a wrong address or password.
    expect(screen.queryByText('Email o Kodiku eradu')).toBeNull();
  });

  it('offers Google ("ENTRA") where the backend has it', async () => {
    backend.googleAvailable = true;
    render(<Authenticate />);
    // The button is waited for because the backend answers whether Google is available through a
    // promise.
    expect(await screen.findByRole('button', { name: 'ENTRA' })).toBeTruthy();
  });

  it('offers no Google where the backend has none', async () => {
    backend.googleAvailable = false;
    render(<Authenticate />);
    // Lets the answer about Google arrive first; without this the button would be absent merely
    // because nothing had been answered yet.
    await settle();
    expect(screen.queryByRole('button', { name: 'ENTRA' })).toBeNull();
  });

  it('a closed Google chooser brings the column back; no second sign-in starts while busy', async () => {
    backend.googleAvailable = true;
    // The gate stands for the time the chooser is open. Opening it ends the call without a
    // sign-in, so the buttons must return, and the record shows that only one sign-in was started.
    const held = gate();
    backend.hold = held.promise;
    render(<Authenticate />);
    await screen.findByRole('button', { name: 'ENTRA' });
    press('ENTRA');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    held.open();
    await settle();
    expect(screen.getByRole('button', { name: 'ENTRA' })).toBeTruthy();
    expect(backend.accountCalls).toEqual(['signInWithGoogle']);
  });
});

describe.each([
  { screenName: 'register', open: openRegister },
  { screenName: 'sign-in', open: () => Promise.resolve(render(<Authenticate />)) },
])('the $screenName password', ({ open }) => {
  it('is hidden until its eye is pressed, and hidden again by the second press', async () => {
    await open();
    type('a@b.test', 'secret1');
    // The same input element is checked after each press: the eye changes its type in place, so
    // the typed text survives.
    const field = screen.getByLabelText('Kodiku') as HTMLInputElement;
    expect(field.type).toBe('password');
    press('Mostra kodiku');
    expect(field.type).toBe('text');
    expect(field.value).toBe('secret1');
    press('Skundi kodiku');
    expect(field.type).toBe('password');
  });
});

describe('forgotten password', () => {
  // Types the address into the sign-in form before opening the dialog, which takes it over as its
  // starting value.
  const openForgot = async () => {
    render(<Authenticate />);
    type('ana@example.test', '');
    press('Skese bu kodiku?');
    return screen.findByRole('dialog', { name: 'Skese bu kodiku?' });
  };

  it('where the backend sends e-mail: sends the typed address and says so without telling who has an account', async () => {
    const dialog = await openForgot();
    // The sign-in form stays mounted behind the dialog, so two fields carry this label; the second
    // is the dialog's.
    expect((screen.getAllByLabelText('Bu Email')[1] as HTMLInputElement).value).toBe('ana@example.test');
    press('MANDA LINK');
    await settle();
    expect(backend.accountCalls).toEqual(['sendPasswordReset ana@example.test']);
    expect(dialog.textContent).toContain(
      'Si ana@example.test ten konta, nu manda-l un link. Djobe bu email.',
    );
  });

  it.each<[string, unknown, string]>([
    ['no connection', new BackendError('unavailable', 'offline'), 'Sen ligason. Tenta otu bes'],
    [
      'too many requests',
      new BackendError('resource-exhausted', 'slow down'),
      'Txeu tentativa. Tenta otu bes más tardi',
    ],
    ['a malformed address', new BackendError('invalid-argument', 'bad'), 'Email o Kodiku eradu'],
  ])('says what went wrong on %s and keeps the address for another try', async (_case, error, message) => {
    backend.failNext('passwordReset', error);
    await openForgot();
    press('MANDA LINK');
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(message);
    press('MANDA LINK');
    await settle();
    // Failed calls are recorded too. The second one also proves that the address was kept, because
    // an empty field would have been stopped before reaching the backend.
    expect(backend.accountCalls).toHaveLength(2);
  });

  it('checks the address before sending', async () => {
    await openForgot();
    fireEvent.change(screen.getAllByLabelText('Bu Email')[1]!, { target: { value: '' } });
    press('MANDA LINK');
    await settle();
    // Exactly one message: the dialog checks its own field and does not set off the check of the
    // form behind it.
    expect(screen.getAllByText(EMAIL_MISSING)).toHaveLength(1);
    expect(backend.accountCalls).toEqual([]);
  });

  it('where the server sends no e-mail: says whom to ask for a link, and asks nothing of the backend', async () => {
    // Set before rendering, because it decides whether the dialog offers to send an e-mail or only
    // explains whom to ask.
    backend.passwordResetKind = 'link';
    const dialog = await openForgot();
    expect(dialog.textContent).toContain('Pidi kenha ki ta toma konta di servidor un link');
    press('FEXA');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backend.accountCalls).toEqual([]);
  });
});
