// The app's one door to accounts. Every failure is written to the debug log and ends in `null`;
// the screens decide what to show.
import type { Profile } from '@fixturebook/domain';
import { getBackend, type AuthUser, type Backend } from '../backend';
import { debugLog, errorText } from '../debugLog';
import { DatabaseService } from './DatabaseService';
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

  googleSignInAvailable(): Promise<boolean> {
    return this.backend.auth.googleSignInAvailable().catch((error: unknown) => {
      debugLog(errorText(error));
      return false;
    });
  }

  async signInWithGoogle(): Promise<Profile | null> {
    try {
      return this._userFromAuthUser(await this.backend.auth.signInWithGoogle());
    } catch (error) {
      debugLog(errorText(error));
      return null;
    }
  }

  /** E-mail sign-in for accounts made on the register screen. */
  async signInWithEmailAndPassword(email: string, password: string): Promise<Profile | null> {
    try {
      return this._userFromAuthUser(await this.backend.auth.signInWithEmail(email, password));
    } catch (error) {
      debugLog(errorText(error));
      return null;
    }
  }

  /**
   * Creates the account (which signs it in) and gives it the first display name. When that write
   * fails the result is `null` although the account exists and stays signed in.
   */
  async registerWithEmailAndPassword(email: string, password: string): Promise<Profile | null> {
    try {
      const created = await this.backend.auth.createAccount(email, password);
      await new DatabaseService(created.uid, this.backend).updateProfileData(FIRST_PROFILE_NAME);
      return this._userFromAuthUser(created);
    } catch (error) {
      debugLog(errorText(error));
      return null;
    }
  }

  async signOut(): Promise<void> {
    try {
      await this.backend.auth.signOut();
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  private _userFromAuthUser(user: AuthUser | null): Profile | null {
    return user === null ? null : { uid: user.uid };
  }
}
