/** What our Firestore emulator asks its access policy (the rules of firestore.rules) before it serves a request. */
import { type Filter } from './query';
import { type Fields, type Value } from './values';
import { type Caller } from '../auth/caller';

/** A policy's answer: allowed, or refused with the text the caller is told. */
export type Decision = { allowed: true } | { allowed: false; message: string };

/** A document's fields as a request sees the database, or null when there is none. */
export type DocumentReader = (path: string) => Fields | null;

export type GetRequest = {
  path: string;
  existing: Fields | null;
  /** The request's time, as the timestamp value a server timestamp gets. */
  requestTime: Value;
  read: DocumentReader;
};

export type ListRequest = {
  /** The parent document path ('' for the root). */
  parentPath: string;
  collectionId: string;
  allDescendants: boolean;
  where: Filter | null;
  /** The most documents the query asks for, or null for all. */
  limit: number | null;
  requestTime: Value;
  read: DocumentReader;
};

export type WriteRequest = {
  method: 'create' | 'update' | 'delete';
  path: string;
  before: Fields | null;
  after: Fields | null;
  requestTime: Value;
  /** The database before the commit, and as the whole commit would leave it. */
  read: DocumentReader;
  readAfter: DocumentReader;
};

export type AccessPolicy = {
  get(caller: Caller, request: GetRequest): Decision;
  list(caller: Caller, request: ListRequest): Decision;
  write(caller: Caller, request: WriteRequest): Decision;
};
