import type { UserDoc } from '@/model';
import type { DocumentSnapshot, QuerySnapshot } from '@/services/database';

/** What a slice holds before its first result: an empty record. */
export type EmptyRecord = Record<string, never>;

/** A query slice keeps the SDK snapshot itself, so its last document can serve as the next page's cursor. */
export type QueryResult = QuerySnapshot | EmptyRecord;

/** The user's entries for one release start, and fall back on failure, as an empty list. */
export type UserRafflesResult = QuerySnapshot | [];

export type DocumentResult = DocumentSnapshot | EmptyRecord;

/** Field record of a user document; `{}` when there is none. */
export type UserRecord = UserDoc;
