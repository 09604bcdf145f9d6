/** The documents, kept in SQLite so that they survive restarts; every commit is one transaction. */
import Database from 'better-sqlite3';

import { collectionIdOf, collectionOf } from './names';
import { type Fields } from './values';

export type StoredDoc = {
  path: string;
  fields: Fields;
  createMicros: bigint;
  updateMicros: bigint;
};

type Row = { path: string; fields: string; create_micros: bigint; update_micros: bigint };

export class DocumentStore {
  private readonly db: Database.Database;
  private lastMicros = 0n;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.defaultSafeIntegers(true);
    this.db.exec(`CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      collection_id TEXT NOT NULL,
      fields TEXT NOT NULL,
      create_micros INTEGER NOT NULL,
      update_micros INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS documents_parent ON documents(parent);
    CREATE INDEX IF NOT EXISTS documents_group ON documents(collection_id);`);
    const row = this.db.prepare('SELECT MAX(update_micros) AS m FROM documents').get() as {
      m: bigint | null;
    };
    this.lastMicros = row.m ?? 0n;
  }

  /** A strictly increasing clock in microseconds, so every commit has its own time. */
  now(): bigint {
    const micros = BigInt(Math.floor((performance.timeOrigin + performance.now()) * 1000));
    this.lastMicros = micros > this.lastMicros ? micros : this.lastMicros + 1n;
    return this.lastMicros;
  }

  private static toDoc(row: Row): StoredDoc {
    return {
      path: row.path,
      fields: JSON.parse(row.fields) as Fields,
      createMicros: BigInt(row.create_micros),
      updateMicros: BigInt(row.update_micros),
    };
  }

  get(path: string): StoredDoc | null {
    const row = this.db.prepare('SELECT * FROM documents WHERE path = ?').get(path) as
      Row | undefined;
    return row ? DocumentStore.toDoc(row) : null;
  }

  /** The documents directly in one collection. */
  listCollection(collectionPath: string): StoredDoc[] {
    const rows = this.db
      .prepare('SELECT * FROM documents WHERE parent = ?')
      .all(collectionPath) as Row[];
    return rows.map(DocumentStore.toDoc);
  }

  /** Every document of a collection named `collectionId` below `parentPath` ('' = the root). */
  listGroup(parentPath: string, collectionId: string): StoredDoc[] {
    const rows = this.db
      .prepare('SELECT * FROM documents WHERE collection_id = ?')
      .all(collectionId) as Row[];
    const prefix = parentPath ? `${parentPath}/` : '';
    return rows.map(DocumentStore.toDoc).filter((d) => d.path.startsWith(prefix));
  }

  put(doc: StoredDoc): void {
    this.db
      .prepare(
        `INSERT INTO documents (path, parent, collection_id, fields, create_micros, update_micros)
         VALUES (@path, @parent, @collectionId, @fields, @create, @update)
         ON CONFLICT(path) DO UPDATE SET fields = excluded.fields, update_micros = excluded.update_micros`,
      )
      .run({
        path: doc.path,
        parent: collectionOf(doc.path),
        collectionId: collectionIdOf(doc.path),
        fields: JSON.stringify(doc.fields),
        create: doc.createMicros,
        update: doc.updateMicros,
      });
  }

  delete(path: string): void {
    this.db.prepare('DELETE FROM documents WHERE path = ?').run(path);
  }

  deleteAll(): void {
    this.db.exec('DELETE FROM documents');
  }

  /** Runs `fn` in one transaction: when it throws, nothing it wrote stays. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  close(): void {
    this.db.close();
  }
}
