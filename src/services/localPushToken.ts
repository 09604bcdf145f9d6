import { getItem, setItem } from '@/services/secureStore';

/**
 * Without Cloud Messaging (the web, the local backend) the app still records a token on the
 * user's document: one made up once per install and kept, so it stays the same across launches.
 */
const LOCAL_TOKEN_KEY = 'localPushToken';

const randomHex = (length: number): string =>
  Array.from({ length }, () => Math.floor(Math.random() * 16).toString(16)).join('');

let pending: Promise<string> | null = null;

const readOrCreate = async (): Promise<string> => {
  const stored = await getItem(LOCAL_TOKEN_KEY);
  if (stored) return stored;
  const token = `local-${randomHex(32)}`;
  await setItem(LOCAL_TOKEN_KEY, token);
  return token;
};

export const getLocalPushToken = (): Promise<string> => {
  // Two callers at start-up must not each make a different token.
  pending ??= readOrCreate().finally(() => {
    pending = null;
  });
  return pending;
};
