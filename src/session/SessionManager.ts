import { type AuthUser } from '@/services/auth';
import * as secureStore from '@/services/secureStore';
import { logger } from '@/utils/logger';

/** The value of `AuthContext`: the signed-in user and its setter. */
export type AuthContextValue = {
  user: AuthUser | null;
  setUser: (user: AuthUser | null) => void;
};

/** Reads a persisted user record; anything that is not one counts as nothing stored. */
const parseStoredUser = (text: string): AuthUser | null => {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { uid, email, displayName } = value as Record<string, unknown>;
  if (typeof uid !== 'string' || uid === '') return null;
  return {
    uid,
    email: typeof email === 'string' ? email : null,
    displayName: typeof displayName === 'string' ? displayName : null,
  };
};

/**
 * Keeps the signed-in user and the address of the pending sign-in link in encrypted storage
 * between runs, and publishes the user into `AuthContext`.
 */
export class SessionManager {
  static readonly authKey = '_vq_auth';
  static readonly emailKey = '_vq_email';
  private static instance: SessionManager | null = null;

  authContext: AuthContextValue | null = null;
  user: AuthUser | null = null;

  constructor() {
    // One session per app: a second construction hands back the first instance.
    if (SessionManager.instance) return SessionManager.instance;
    SessionManager.instance = this;
    void this.setNotDefaultFieldsFromEncryptedStorage();
  }

  setAuthContext(authContext: AuthContextValue): void {
    this.authContext = authContext;
  }

  /** Persists the signed-in user, then publishes it. Only the three fields screens read are kept. */
  async setAuth(user: AuthUser): Promise<void> {
    const record: AuthUser = { uid: user.uid, email: user.email, displayName: user.displayName };
    try {
      await secureStore.setItem(SessionManager.authKey, JSON.stringify(record));
    } catch (error) {
      logger.debug('Could not persist the signed-in user', error);
      return;
    }
    this.setNotDefaultFields(record);
  }

  setNotDefaultFields(user: AuthUser | null): void {
    this.user = user;
    this.authContext?.setUser(user);
  }

  async setNotDefaultFieldsFromEncryptedStorage(): Promise<void> {
    try {
      const stored = await secureStore.getItem(SessionManager.authKey);
      if (stored === null) return;
      const user = parseStoredUser(stored);
      if (user) this.setNotDefaultFields(user);
    } catch (error) {
      logger.debug('Could not restore the signed-in user', error);
    }
  }

  /** Forgets the session; a failing step stops the ones after it. */
  async removeAuth(): Promise<void> {
    try {
      await this.removeEmailFromEncryptedStorage();
      await secureStore.deleteItem(SessionManager.authKey);
      this.authContext?.setUser(null);
      this.user = null;
    } catch (error) {
      logger.debug('Could not clear the session', error);
    }
  }

  getEmailFromEncryptedStorage(): Promise<string | null> {
    return secureStore.getItem(SessionManager.emailKey);
  }

  setEmailToEncryptedStorage(email: string): Promise<void> {
    return secureStore.setItem(SessionManager.emailKey, email);
  }

  removeEmailFromEncryptedStorage(): Promise<void> {
    return secureStore.deleteItem(SessionManager.emailKey);
  }
}

export const sessionManager = new SessionManager();
