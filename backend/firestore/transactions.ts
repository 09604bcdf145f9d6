/**
 * Transactions of `beginTransaction`, `commit` and `rollback`. Our store serves one request at a
 * time, so a transaction needs no locks: it is an id that a commit or a rollback closes.
 */
import { randomBytes } from 'node:crypto';

import { FirestoreError } from './errors';

export class Transactions {
  private readonly open = new Map<string, { readOnly: boolean }>();
  private readonly closed = new Set<string>();

  begin(readOnly: boolean): string {
    const id = randomBytes(9).toString('base64');
    this.open.set(id, { readOnly });
    return id;
  }

  /** Checks an id given with a read: it must name an open transaction. */
  check(id: unknown): void {
    if (typeof id !== 'string' || !this.open.has(id))
      throw FirestoreError.invalidArgument('Transaction is invalid or closed.');
  }

  /** Closes the transaction of a commit; a read-only one takes no writes. */
  commit(id: unknown, writes: number): void {
    this.check(id);
    const { readOnly } = this.open.get(id as string)!;
    this.close(id as string);
    if (readOnly && writes > 0)
      throw FirestoreError.invalidArgument('Cannot modify entities in a read-only transaction.');
  }

  rollback(id: unknown): void {
    if (typeof id !== 'string' || (!this.open.has(id) && !this.closed.has(id)))
      throw FirestoreError.invalidArgument('Invalid transaction.');
    this.close(id);
  }

  private close(id: string) {
    this.open.delete(id);
    this.closed.add(id);
  }
}
