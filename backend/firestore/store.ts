/**
 * The documents, kept in SQLite so that they survive restarts; every commit is one transaction.
 * Beside each document the store keeps index entries, as Firestore does: one per top-level field
 * (the automatic single-field indexes) and one per composite index that the project declares, so
 * that queries range over an index instead of reading a whole collection.
 */
import Database from 'better-sqlite3';

import { type IndexDefinition, nameKey, prefixKey, valueKey } from './indexKeys';
import { collectionIdOf, collectionOf } from './names';
import { type Fields, type Value } from './values';

export type StoredDoc = {
  path: string;
  fields: Fields;
  createMicros: bigint;
  updateMicros: bigint;
};

type Row = { path: string; fields: string; create_micros: bigint; update_micros: bigint };

/** Where an index scan looks: one collection, or every collection of a name (a group). */
export type ScanScope = { parent: string } | { collectionId: string };

export type IndexScan = {
  /** The index's fields, as `indexFields` gives them. */
  index: string;
  scope: ScanScope;
  /** The equality values, in the index's order (every field but the last). */
  prefix: Value[];
  /** Inclusive bounds on the last field's key. */
  lower: Buffer | null;
  upper: Buffer | null;
  descending: boolean;
  /** Resume after this entry, or at it when inclusive. */
  after: { key: Buffer; name: Buffer; inclusive?: boolean } | null;
  limit: number;
};

export type ScannedDoc = StoredDoc & { key: Buffer; name: Buffer };

type DocumentReaderSnapshot = { get(path: string): StoredDoc | null; close(): void };

type ScanRow = Row & { key: Buffer; name: Buffer };

/** A document's entry in one index: the index, its equality values, its last field's key. */
type IndexEntry = { idx: string; prefix: Buffer; key: Buffer };

/** Bumped whenever the layout of index entries changes: the entries are then built afresh. */
const INDEX_LAYOUT = 1;

export const indexName = (fields: string[]): string => fields.join(',');

export class DocumentStore {
  private readonly db: Database.Database;
  private lastMicros = 0n;
  /** Statements compiled once: every read and write of a commit or a page runs a few. */
  private readonly statements = new Map<string, Database.Statement>();

  private readonly composites: Map<string, string[][]>;

  constructor(file: string, { indexes = [] }: { indexes?: IndexDefinition[] } = {}) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.defaultSafeIntegers(true);
    this.composites = new Map();
    for (const { collectionId, fields } of indexes) {
      const list = this.composites.get(collectionId) ?? [];
      if (!list.some((f) => indexName(f) === indexName(fields))) list.push(fields);
      this.composites.set(collectionId, list);
    }
    this.db.exec(`CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      collection_id TEXT NOT NULL,
      fields TEXT NOT NULL,
      create_micros INTEGER NOT NULL,
      update_micros INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS documents_parent ON documents(parent);
    CREATE INDEX IF NOT EXISTS documents_group ON documents(collection_id);
    CREATE TABLE IF NOT EXISTS index_entries (
      idx TEXT NOT NULL,
      parent TEXT NOT NULL,
      collection_id TEXT NOT NULL,
      prefix BLOB NOT NULL,
      key BLOB NOT NULL,
      name BLOB NOT NULL,
      path TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS index_entries_parent
      ON index_entries(idx, parent, prefix, key, name);
    CREATE INDEX IF NOT EXISTS index_entries_group
      ON index_entries(idx, collection_id, prefix, key, name);
    CREATE INDEX IF NOT EXISTS index_entries_path ON index_entries(path);
    CREATE TABLE IF NOT EXISTS index_layout (signature TEXT NOT NULL);`);
    const row = this.prepared('SELECT MAX(update_micros) AS m FROM documents').get() as {
      m: bigint | null;
    };
    this.lastMicros = row.m ?? 0n;
    this.rebuildIndexesIfChanged();
  }

  /** The composite indexes declared for a collection name. */
  compositeIndexes(collectionId: string): string[][] {
    return this.composites.get(collectionId) ?? [];
  }

  /**
   * A data folder from before the indexes, or from other index declarations, gets its entries
   * built from the documents once, at open.
   */
  private rebuildIndexesIfChanged(): void {
    const signature = JSON.stringify({
      layout: INDEX_LAYOUT,
      composites: [...this.composites.entries()].sort(([a], [b]) => (a < b ? -1 : 1)),
    });
    const stored = this.prepared('SELECT signature FROM index_layout').get() as
      { signature: string } | undefined;
    if (stored?.signature === signature) return;
    this.transaction(() => {
      this.db.exec('DELETE FROM index_entries; DELETE FROM index_layout');
      // Read in full first: SQLite takes no writes on a connection while a read is open.
      for (const row of this.prepared('SELECT * FROM documents').all() as Row[])
        this.writeIndexEntries(DocumentStore.toDoc(row));
      this.prepared('INSERT INTO index_layout (signature) VALUES (?)').run(signature);
    });
  }

  /** A document's index entries: one per top-level field and per declared composite it fills. */
  private indexEntriesOf(doc: StoredDoc): IndexEntry[] {
    const entries: IndexEntry[] = [];
    const entry = (fields: string[]) => {
      const values = fields.map((field) => doc.fields[field]);
      if (values.some((v) => v === undefined)) return;
      const last = values.pop()!;
      entries.push({ idx: indexName(fields), prefix: prefixKey(values), key: valueKey(last) });
    };
    for (const field of Object.keys(doc.fields)) entry([field]);
    for (const fields of this.compositeIndexes(collectionIdOf(doc.path))) entry(fields);
    return entries;
  }

  private insertIndexEntry(doc: StoredDoc, entry: IndexEntry): void {
    this.prepared(
      `INSERT INTO index_entries (idx, parent, collection_id, prefix, key, name, path)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      entry.idx,
      collectionOf(doc.path),
      collectionIdOf(doc.path),
      entry.prefix,
      entry.key,
      nameKey(doc.path),
      doc.path,
    );
  }

  private writeIndexEntries(doc: StoredDoc): void {
    for (const entry of this.indexEntriesOf(doc)) this.insertIndexEntry(doc, entry);
  }

  /**
   * Brings a document's index entries to its new fields, touching only those that change: an
   * update of one field (a drawing's did_win on each of a million entries) rewrites one entry, not
   * every one the document has.
   */
  private updateIndexEntries(doc: StoredDoc): void {
    const stored = this.prepared(
      'SELECT rowid AS id, idx, prefix, key FROM index_entries WHERE path = ?',
    ).all(doc.path) as (IndexEntry & { id: bigint })[];
    // A document has at most one entry per index.
    const stale = new Map(stored.map((e) => [e.idx, e]));
    for (const entry of this.indexEntriesOf(doc)) {
      const old = stale.get(entry.idx);
      if (old && old.prefix.equals(entry.prefix) && old.key.equals(entry.key))
        stale.delete(entry.idx);
      else this.insertIndexEntry(doc, entry);
    }
    for (const { id } of stale.values())
      this.prepared('DELETE FROM index_entries WHERE rowid = ?').run(id);
  }

  private scanStatement(scan: IndexScan): { sql: string; params: unknown[] } {
    const where = ['e.idx = ?', 'e.prefix = ?'];
    const params: unknown[] = [scan.index, prefixKey(scan.prefix)];
    if ('parent' in scan.scope) {
      where.push('e.parent = ?');
      params.push(scan.scope.parent);
    } else {
      where.push('e.collection_id = ?');
      params.push(scan.scope.collectionId);
    }
    const { after, descending } = scan;
    // Where the scan resumes, the resume point is the bound on that side. Beside a bound on the
    // key alone, SQLite seeks to the key and walks every entry of it up to the resume point, so a
    // scan resumed deep inside one key (a page of a big raffle's entries) would cost its offset.
    const resumesAbove = (bound: Buffer) => after !== null && Buffer.compare(after.key, bound) >= 0;
    const resumesBelow = (bound: Buffer) => after !== null && Buffer.compare(after.key, bound) <= 0;
    if (scan.lower && !(!descending && resumesAbove(scan.lower))) {
      where.push('e.key >= ?');
      params.push(scan.lower);
    }
    if (scan.upper && !(descending && resumesBelow(scan.upper))) {
      where.push('e.key <= ?');
      params.push(scan.upper);
    }
    if (after) {
      const op = `${descending ? '<' : '>'}${after.inclusive ? '=' : ''}`;
      where.push(`(e.key, e.name) ${op} (?, ?)`);
      params.push(after.key, after.name);
    }
    params.push(scan.limit);
    const direction = descending ? 'DESC' : 'ASC';
    const sql = `SELECT d.*, e.key AS key, e.name AS name FROM index_entries e
         JOIN documents d ON d.path = e.path
         WHERE ${where.join(' AND ')}
         ORDER BY e.key ${direction}, e.name ${direction} LIMIT ?`;
    return { sql, params };
  }

  /** Entries of one index in key order (then name order), joined with their documents. */
  scanIndex(scan: IndexScan): ScannedDoc[] {
    const { sql, params } = this.scanStatement(scan);
    const rows = this.prepared(sql).all(...params) as ScanRow[];
    return rows.map((row) => ({ ...DocumentStore.toDoc(row), key: row.key, name: row.name }));
  }

  /**
   * How SQLite reads a scan, a line a step: where it seeks in the index shows whether a resumed
   * scan starts at its resume point or walks up to it.
   */
  scanPlan(scan: IndexScan): string[] {
    const { sql, params } = this.scanStatement(scan);
    const steps = this.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as {
      detail: string;
    }[];
    return steps.map((s) => s.detail);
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

  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /**
   * A reader of the documents as they are now, on a connection of its own, so that commits go on
   * beside a long read without changing what it sees; close it when done.
   */
  snapshot(): DocumentReaderSnapshot {
    const db = new Database(this.db.name, { readonly: true });
    db.defaultSafeIntegers(true);
    const select = db.prepare('SELECT * FROM documents WHERE path = ?');
    db.exec('BEGIN');
    // The snapshot is taken at the first read.
    select.get('');
    return {
      get: (path) => {
        const row = select.get(path) as Row | undefined;
        return row ? DocumentStore.toDoc(row) : null;
      },
      close: () => {
        db.exec('COMMIT');
        db.close();
      },
    };
  }

  get(path: string): StoredDoc | null {
    const row = this.prepared('SELECT * FROM documents WHERE path = ?').get(path) as
      Row | undefined;
    return row ? DocumentStore.toDoc(row) : null;
  }

  /** The documents directly in one collection. */
  listCollection(collectionPath: string): StoredDoc[] {
    const rows = this.prepared('SELECT * FROM documents WHERE parent = ?').all(
      collectionPath,
    ) as Row[];
    return rows.map(DocumentStore.toDoc);
  }

  /** Every document of a collection named `collectionId` below `parentPath` ('' = the root). */
  listGroup(parentPath: string, collectionId: string): StoredDoc[] {
    const rows = this.prepared('SELECT * FROM documents WHERE collection_id = ?').all(
      collectionId,
    ) as Row[];
    const prefix = parentPath ? `${parentPath}/` : '';
    return rows.map(DocumentStore.toDoc).filter((d) => d.path.startsWith(prefix));
  }

  put(doc: StoredDoc): void {
    this.updateIndexEntries(doc);
    this.prepared(
      `INSERT INTO documents (path, parent, collection_id, fields, create_micros, update_micros)
         VALUES (@path, @parent, @collectionId, @fields, @create, @update)
         ON CONFLICT(path) DO UPDATE SET fields = excluded.fields,
           create_micros = excluded.create_micros, update_micros = excluded.update_micros`,
    ).run({
      path: doc.path,
      parent: collectionOf(doc.path),
      collectionId: collectionIdOf(doc.path),
      fields: JSON.stringify(doc.fields),
      create: doc.createMicros,
      update: doc.updateMicros,
    });
  }

  delete(path: string): void {
    this.prepared('DELETE FROM documents WHERE path = ?').run(path);
    this.prepared('DELETE FROM index_entries WHERE path = ?').run(path);
  }

  deleteAll(): void {
    this.db.exec('DELETE FROM documents; DELETE FROM index_entries');
  }

  /** Runs `fn` in one transaction: when it throws, nothing it wrote stays. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  close(): void {
    this.db.close();
  }
}
