/**
 * Transactions of `beginTransaction`, `commit` and `rollback`. A read-write transaction keeps what
 * it read (documents by path, queries by the collections they range over); a write that reaches
 * any of those before the transaction commits makes its commit fail with ABORTED, which the SDKs
 * answer by running the transaction again. Google's emulator gets the same isolation from locks;
 * the store serves one request at a time, so checking at commit is enough, and no reader waits.
 */
import { randomBytes } from 'node:crypto';

import { FirestoreError } from './errors';
import { collectionIdOf, collectionOf } from './names';

/** What a query read: one collection, or every collection of a name below a path. */
export type ReadScope = { collection: string } | { group: string; under: string };

type Open = {
  readOnly: boolean;
  begun: number;
  docs: Set<string>;
  scopes: ReadScope[];
  /** Something it read has been written since. */
  stale: boolean;
};

/** Firestore ends a transaction that has been open this long. */
const MAX_AGE_MS = 270_000;
/** Closed ids kept so that a late rollback is still answered as Google's emulator answers it. */
const MAX_CLOSED = 10_000;

const inScope = (scope: ReadScope, path: string) =>
  'collection' in scope
    ? collectionOf(path) === scope.collection
    : collectionIdOf(path) === scope.group && path.startsWith(scope.under);

export class Transactions {
  private readonly open = new Map<string, Open>();
  private readonly closed = new Set<string>();

  begin(readOnly: boolean): string {
    const now = Date.now();
    for (const [id, tx] of this.open) if (now - tx.begun > MAX_AGE_MS) this.close(id);
    const id = randomBytes(9).toString('base64');
    this.open.set(id, { readOnly, begun: now, docs: new Set(), scopes: [], stale: false });
    return id;
  }

  /** Checks an id given with a read: it must name an open transaction. */
  check(id: unknown): string {
    if (typeof id !== 'string' || !this.open.has(id))
      throw FirestoreError.invalidArgument('Transaction is invalid or closed.');
    return id;
  }

  /** Documents a read-write transaction read (found or missing). */
  noteReads(id: string | null, paths: string[]): void {
    const tx = id === null ? undefined : this.open.get(id);
    if (tx && !tx.readOnly) for (const path of paths) tx.docs.add(path);
  }

  /** The collections a read-write transaction's query ranged over. */
  noteQuery(id: string | null, scope: ReadScope): void {
    const tx = id === null ? undefined : this.open.get(id);
    if (tx && !tx.readOnly) tx.scopes.push(scope);
  }

  /** Documents a commit has written (null: all of them): the transactions that read one go stale. */
  noteWrites(paths: string[] | null): void {
    for (const tx of this.open.values()) {
      if (tx.readOnly || tx.stale) continue;
      tx.stale =
        paths === null ||
        paths.some((path) => tx.docs.has(path) || tx.scopes.some((s) => inScope(s, path)));
    }
  }

  /** Closes the transaction of a commit; a read-only one takes no writes, a stale one none at all. */
  commit(id: unknown, writes: number): void {
    const { readOnly, stale } = this.open.get(this.check(id))!;
    this.close(id as string);
    if (readOnly && writes > 0)
      throw FirestoreError.invalidArgument('Cannot modify entities in a read-only transaction.');
    // One that writes nothing reads as if it came before the writes it missed.
    if (stale && writes > 0)
      throw new FirestoreError(
        409,
        'ABORTED',
        'Too much contention on these documents. Please try again.',
      );
  }

  rollback(id: unknown): void {
    if (typeof id !== 'string' || (!this.open.has(id) && !this.closed.has(id)))
      throw FirestoreError.invalidArgument('Invalid transaction.');
    this.close(id);
  }

  private close(id: string) {
    this.open.delete(id);
    this.closed.add(id);
    if (this.closed.size > MAX_CLOSED) this.closed.delete(this.closed.values().next().value!);
  }
}
