import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

import type { FirebaseAuthFactory } from '@/services/types';

/** On the phone the signed-in user survives restarts through AsyncStorage. */
export const createAuth = ((app) =>
  initializeAuth(app, {
    persistence: getReactNativePersistence(AsyncStorage),
  })) satisfies FirebaseAuthFactory['createAuth'];
