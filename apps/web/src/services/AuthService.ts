// The app's one door to accounts. Every operation resolves with a result; each failure is written to
// the debug log and handed back with its code, and the screens decide what to show.
import type { Profile } from '@fixturebook/domain';
import { BackendError, getBackend, type AuthUser, type Backend, type PasswordReset } from '../backend';
import { debugLog } from '../debugLog';
import { attempt, failureText, type ServiceFailed, type ServiceResult } from './failure';
import type { Live } from './live';

/** The display name every new account starts with. */
export const FIRST_PROFILE_NAME = 'Noob';

export class AuthService {
  private readonly backend: Backend;

  constructor(backend?: Backend) {
    this.backend = backend ?? getBackend();
  }

  /** The signed-in user: the current one at once, then one value per sign-in and sign-out. */
  get user(): Live<Profile | null> {
    return {
      subscribe: (onNext) => this.backend.auth.onUserChanged((user) => onNext(this._userFromAuthUser(user))),
    };
  }

  googleSignInAvailable(): Promise<ServiceResult<boolean>> {
    return this._logged(() => this.backend.auth.googleSignInAvailable());
  }

  /** A failed or cancelled sign-in signs nobody in: the user stream stays as it was. */
  signInWithGoogle(): Promise<ServiceResult<Profile>> {
    return this._logged(async () => this._userFromAuthUser(await this.backend.auth.signInWithGoogle()));
  }

  /** E-mail sign-in for accounts made on the register screen. */
  signInWithEmailAndPassword(email: string, password: string): Promise<ServiceResult<Profile>> {
    return this._logged(async () =>
      this._userFromAuthUser(await this.backend.auth.signInWithEmail(email, password)),
    );
  }

  /**
   * Creates the account (which signs it in) and gives it the first display name. When that write
   * fails the result is its failure although the account exists and stays signed in.
   */
  async registerWithEmailAndPassword(email: string, password: string): Promise<ServiceResult<Profile>> {
    // The store's code is not part of the sign-in screen's; it is fetched before the account is made,
    // so a fetch that fails leaves no account without its name.
    const store = await attempt(async () => (await import('./DatabaseService')).DatabaseService);
    if (!store.ok) return this._reported(store);
    const created = await attempt(() => this.backend.auth.createAccount(email, password));
    if (!created.ok) return this._reported(created);
    const named = await new store.value(created.value.uid, this.backend).updateProfileData(
      FIRST_PROFILE_NAME,
    );
    if (!named.ok) return this._reported(named);
    return { ok: true, value: this._userFromAuthUser(created.value) };
  }

  signOut(): Promise<ServiceResult<void>> {
    return this._logged(() => this.backend.auth.signOut());
  }

  /** Deletes the signed-in user's account; the user stream then says nobody is signed in. */
  deleteAccount(): Promise<ServiceResult<void>> {
    return this._logged(() => this.backend.auth.deleteAccount());
  }

  /** How a forgotten password comes back here: an e-mail from the backend, or the operator's link. */
  get passwordResetKind(): PasswordReset['kind'] {
    return this.backend.auth.passwordReset.kind;
  }

  /** Asks the backend to e-mail a reset link; resolves alike whether or not the address has an account. */
  sendPasswordResetEmail(email: string): Promise<ServiceResult<void>> {
    const reset = this.backend.auth.passwordReset;
    return this._logged(async () => {
      if (reset.kind !== 'email') throw new BackendError('unimplemented', 'this backend sends no e-mail');
      await reset.send(email);
    });
  }

  /** Sets a new password with the token of an operator's reset link; signs this phone in. */
  resetPassword(token: string, password: string): Promise<ServiceResult<Profile>> {
    const reset = this.backend.auth.passwordReset;
    return this._logged(async () => {
      if (reset.kind !== 'link') throw new BackendError('unimplemented', 'this backend takes no reset link');
      return this._userFromAuthUser(await reset.complete(token, password));
    });
  }

  private async _logged<T>(work: () => Promise<T>): Promise<ServiceResult<T>> {
    const result = await attempt(work);
    return result.ok ? result : this._reported(result);
  }

  private _reported(result: ServiceFailed): ServiceFailed {
    debugLog(failureText(result.error));
    return result;
  }

  private _userFromAuthUser(user: AuthUser): Profile;
  private _userFromAuthUser(user: AuthUser | null): Profile | null;
  private _userFromAuthUser(user: AuthUser | null): Profile | null {
    return user === null ? null : { uid: user.uid };
  }
}
