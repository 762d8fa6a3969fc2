// The account actions of the register, password and lobby screens (the sign-in screen's own are in
// `useSignIn.ts`, so its code carries only those). A success needs no answer of its own: the user
// stream takes the app to the lobby or back to the account area.
import type { Profile } from '@fixturebook/domain';
import { noteFreshAccount } from './useFreshAccount';
import { AuthService } from '../services/AuthService';
import { useMutation, type Mutation, type WriteOptions } from './useMutation';
import type { EmailCredentials } from './useSignIn';

// The lobby's name prompt is noted here, not in a screen's answer: the register screen is gone (the
// user stream has taken the app to the lobby) by the time the first name is written.
const register = async ({ email, password }: EmailCredentials) => {
  const result = await new AuthService().registerWithEmailAndPassword(email, password);
  if (result.ok) noteFreshAccount(result.value.uid);
  return result;
};
const signOut = () => new AuthService().signOut();
const deleteAccount = () => new AuthService().deleteAccount();
const sendPasswordReset = (email: string) => new AuthService().sendPasswordResetEmail(email);
const resetPassword = ({ token, password }: { token: string; password: string }) =>
  new AuthService().resetPassword(token, password);

/** Creates an account, signs it in and names it "Noob". */
export function useRegister(
  options: WriteOptions<EmailCredentials, Profile> = {},
): Mutation<EmailCredentials> {
  return useMutation(register, options);
}

export function useSignOut(): Mutation<void> {
  return useMutation(signOut);
}

/** Deletes the signed-in user's account; the user stream then takes the app to the sign-in screen. */
export function useDeleteAccount(options: WriteOptions<void, void> = {}): Mutation<void> {
  return useMutation(deleteAccount, { ...options, failureLog: 'deleteAccount failed' });
}

/** E-mails a reset link where the backend sends e-mail. */
export function useSendPasswordReset(options: WriteOptions<string, void> = {}): Mutation<string> {
  return useMutation(sendPasswordReset, options);
}

/** Sets a new password with the token of a reset link; the user stream then takes the app to the lobby. */
export function useResetPassword(
  options: WriteOptions<{ token: string; password: string }, Profile> = {},
): Mutation<{ token: string; password: string }> {
  return useMutation(resetPassword, options);
}

/** How a forgotten password comes back on this backend: an e-mail, or the operator's link. */
export function usePasswordResetKind(): 'email' | 'link' {
  return new AuthService().passwordResetKind;
}
