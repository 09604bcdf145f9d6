import { browserLocalPersistence, initializeAuth } from 'firebase/auth';

import type { FirebaseAuthFactory } from '@/services/types';

// initializeAuth rather than getAuth: the e-mail link needs no popup or redirect resolver, which
// would only add weight to the web bundle.
export const createAuth = ((app) =>
  initializeAuth(app, {
    persistence: browserLocalPersistence,
  })) satisfies FirebaseAuthFactory['createAuth'];
