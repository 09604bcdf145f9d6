import { FirestoreError } from './errors';
import { isRecord } from '../http/json';

/** `body` as an object of only the `allowed` keys; anything else is a payload Firestore refuses. */
export const onlyKeys = (body: unknown, allowed: string[]): Record<string, unknown> => {
  if (!isRecord(body) || Object.keys(body).some((k) => !allowed.includes(k)))
    throw FirestoreError.invalidPayload();
  return body;
};
