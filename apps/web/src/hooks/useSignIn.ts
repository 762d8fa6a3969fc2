// The sign-in screen's account actions. A success needs no answer of its own: the user stream takes
// the app to the lobby.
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

export function useSignInWithEmail(
  options: WriteOptions<EmailCredentials, Profile> = {},
): Mutation<EmailCredentials> {
  return useMutation(signInWithEmail, options);
}

export function useSignInWithGoogle(options: WriteOptions<void, Profile> = {}): Mutation<void> {
  return useMutation(signInWithGoogle, options);
}
