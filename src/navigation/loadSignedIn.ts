import type * as SignedIn from '@/navigation/signedIn';

export type SignedInModules = typeof SignedIn;

let loading: Promise<SignedInModules> | null = null;

/**
 * The signed-in part, loaded once: the web build fetches it as a chunk, the phone's single bundle runs
 * its modules only now. A failed fetch is tried again on the next call.
 */
export const loadSignedIn = (): Promise<SignedInModules> => {
  loading ??= import('@/navigation/signedIn').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
};
