import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

import { type AuthUser } from '@/services/auth';
import { type AuthContextValue, sessionManager } from '@/session/SessionManager';

export type { AuthContextValue };

export const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  // The session manager may already have restored the user before the first render.
  const [user, setUser] = useState<AuthUser | null>(() => sessionManager.user);
  const value = useMemo<AuthContextValue>(() => ({ user, setUser }), [user]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
