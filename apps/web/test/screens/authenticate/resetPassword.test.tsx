// @vitest-environment jsdom
// The reset link's page: a new password once, then the lobby; a used or missing link says so.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { installBackend } from '../../../src/backend';
import { ResetPassword, resetTokenOf } from '../../../src/screens/authenticate/ResetPassword';
import { backendRemovedAfterEachTest } from '../../support/backendEachTest';
import { MemoryBackend } from '../../support/memoryBackend';

let backend: MemoryBackend;

// Leaves an account with the password "forgotten", nobody signed in, and one working link for it.
// The account is made through the backend's own calls, so their record is emptied afterwards;
// otherwise the tests would find those calls beside the page's.
beforeEach(async () => {
  backend = new MemoryBackend();
  backend.passwordResetKind = 'link';
  await backend.auth.createAccount('ana@example.test', 'forgotten');
  await backend.auth.signOut();
  backend.accountCalls.length = 0;
  backend.resetLinks.set('tok-1', 'ana@example.test');
  installBackend(backend);
});

backendRemovedAfterEachTest();

/**
 * Shows the router's current path and hash, so a test can see that the token has left the address
 * too. An `output` element has the role "status", by which the tests find it.
 */
function Where() {
  const { pathname, hash } = useLocation();
  return <output aria-label="address">{pathname + hash}</output>;
}

/**
 * The page is rendered without routes, so it stays mounted whatever the address becomes; a move to
 * the lobby shows only in `Where`.
 */
function openLink(address: string) {
  render(
    <MemoryRouter initialEntries={[address]}>
      <ResetPassword />
      <Where />
    </MemoryRouter>,
  );
}

const setPassword = (password: string) => {
  fireEvent.change(screen.getByLabelText('Kodiku'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'GRAVA KODIKU' }));
};
const settle = () => act(async () => undefined);

describe('reset password page', () => {
  it('sets the new password with the link token, signs in, and leaves the link for the lobby', async () => {
    openLink('/reset-password#token=tok-1');
    setPassword('newpass1');
    await settle();
    expect(backend.accountCalls).toEqual(['completePasswordReset']);
    expect(backend.accounts.get('ana@example.test')?.password).toBe('newpass1');
    expect(screen.getByRole('status', { name: 'address' }).textContent).toBe('/');
  });

  it('checks the password first, and says when the link no longer works', async () => {
    // This token was never added to `resetLinks`, so the backend refuses it as it would a spent
    // one.
    openLink('/reset-password#token=used');
    setPassword('12345');
    await settle();
    expect(screen.getByText('Poi Kodiku ku 6 letra o mas')).toBeTruthy();
    // Five characters fail the page's own check, so the token is not even tried.
    expect(backend.accountCalls).toEqual([]);
    setPassword('newpass1');
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Es link dja ka ta serbi. Pidi un link nobu.');
    expect(backend.accounts.get('ana@example.test')?.password).toBe('forgotten');
  });

  it('a page without a token offers only the way to sign in', async () => {
    openLink('/reset-password');
    expect(screen.queryByLabelText('Kodiku')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Es link dja ka ta serbi. Pidi un link nobu.');
    fireEvent.click(screen.getByRole('button', { name: 'Bai pa ENTRA' }));
    expect(screen.getByRole('status', { name: 'address' }).textContent).toBe('/');
  });

  // The value is percent-decoded, so "a%2Bb" gives "a+b". A token that is present but empty counts
  // as missing and gives null, like a hash without one.
  it.each([
    ['#token=abc', 'abc'],
    ['#token=a%2Bb', 'a+b'],
    ['#other=1', null],
    ['', null],
    ['#token=', null],
  ])('reads the token of %j as %j', (hash, token) => {
    expect(resetTokenOf(hash)).toBe(token);
  });
});
