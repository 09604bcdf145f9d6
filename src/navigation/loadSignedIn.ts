import type * as SignedIn from '@/navigation/signedIn';

export type SignedInModules = typeof SignedIn;

let loading: Promise<SignedInModules> | null = null;

/** The web build's signed-in part, fetched once; a failed fetch is tried again on the next call. */
export const loadSignedIn = (): Promise<SignedInModules> => {
  loading ??= import('@/navigation/signedIn').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
};
