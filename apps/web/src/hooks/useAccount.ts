// The account actions of the sign-in, register and lobby screens. A success needs no answer of its
// own: the user stream takes the app to the lobby or back to the account area.
import type { Profile } from '@fixturebook/domain';
import { AuthService } from '../services/AuthService';
import { useMutation, type Mutation, type WriteOptions } from './useMutation';

export interface EmailCredentials {
  readonly email: string;
  readonly password: string;
}

const signInWithEmail = ({ email, password }: EmailCredentials) =>
  new AuthService().signInWithEmailAndPassword(email, password);
const signInWithGoogle = () => new AuthService().signInWithGoogle();
const register = ({ email, password }: EmailCredentials) =>
  new AuthService().registerWithEmailAndPassword(email, password);
const signOut = () => new AuthService().signOut();
const deleteAccount = () => new AuthService().deleteAccount();

export function useSignInWithEmail(
  options: WriteOptions<EmailCredentials, Profile> = {},
): Mutation<EmailCredentials> {
  return useMutation(signInWithEmail, options);
}

export function useSignInWithGoogle(options: WriteOptions<void, Profile> = {}): Mutation<void> {
  return useMutation(signInWithGoogle, options);
}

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
