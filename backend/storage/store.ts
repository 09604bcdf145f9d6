/** Stored objects (bytes and metadata) in SQLite, beside the documents. */
import Database from 'better-sqlite3';

export type StoredObject = {
  name: string;
  contentType: string;
  bytes: Buffer;
  generation: string;
  timeCreated: string;
  updated: string;
  md5Hash: string;
  crc32c: string;
  etag: string;
  downloadTokens: string;
  metadata: Record<string, string>;
};

type Row = {
  name: string;
  content_type: string;
  bytes: Buffer;
  generation: string;
  time_created: string;
  updated: string;
  md5: string;
  crc32c: string;
  etag: string;
  tokens: string;
  metadata: string;
};

/** An upload begun with the resumable protocol, whose bytes come in chunks. */
export type PendingUpload = {
  id: string;
  name: string;
  contentType: string;
  metadata: Record<string, string>;
  total: number;
  received: number;
};

type UploadRow = {
  id: string;
  name: string;
  content_type: string;
  metadata: string;
  total: number;
  received: number;
};

/** Uploads begun and never finished are dropped past this many, oldest first. */
const MAX_PENDING_UPLOADS = 100;

export class ObjectStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`CREATE TABLE IF NOT EXISTS objects (
      name TEXT PRIMARY KEY, content_type TEXT NOT NULL, bytes BLOB NOT NULL, generation TEXT NOT NULL,
      time_created TEXT NOT NULL, updated TEXT NOT NULL, md5 TEXT NOT NULL, crc32c TEXT NOT NULL,
      etag TEXT NOT NULL, tokens TEXT NOT NULL, metadata TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS uploads (
      id TEXT PRIMARY KEY, name TEXT NOT NULL, content_type TEXT NOT NULL, metadata TEXT NOT NULL,
      total INTEGER NOT NULL, started INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS upload_chunks (
      upload_id TEXT NOT NULL REFERENCES uploads(id) ON DELETE CASCADE, offset INTEGER NOT NULL,
      bytes BLOB NOT NULL, PRIMARY KEY (upload_id, offset))`);
    this.db.pragma('foreign_keys = ON');
  }

  beginUpload(upload: Omit<PendingUpload, 'received'>): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO uploads (id, name, content_type, metadata, total, started)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          upload.id,
          upload.name,
          upload.contentType,
          JSON.stringify(upload.metadata),
          upload.total,
          Date.now(),
        );
      this.db
        .prepare(
          `DELETE FROM uploads WHERE id NOT IN
           (SELECT id FROM uploads ORDER BY started DESC, rowid DESC LIMIT ?)`,
        )
        .run(MAX_PENDING_UPLOADS);
    })();
  }

  pendingUpload(id: string): PendingUpload | null {
    const row = this.db
      .prepare(
        `SELECT id, name, content_type, metadata, total,
           (SELECT COALESCE(SUM(length(bytes)), 0) FROM upload_chunks WHERE upload_id = id) AS received
         FROM uploads WHERE id = ?`,
      )
      .get(id) as UploadRow | undefined;
    if (!row) return null;
    return {
      id: row.id,
      name: row.name,
      contentType: row.content_type,
      metadata: JSON.parse(row.metadata) as Record<string, string>,
      total: row.total,
      received: row.received,
    };
  }

  /**
   * Adds the bytes that follow the `offset` already received; false when another chunk took that
   * offset meanwhile.
   */
  appendUpload(id: string, offset: number, chunk: Buffer): boolean {
    return (
      this.db
        .prepare('INSERT OR IGNORE INTO upload_chunks (upload_id, offset, bytes) VALUES (?, ?, ?)')
        .run(id, offset, chunk).changes === 1
    );
  }

  uploadedBytes(id: string): Buffer {
    const rows = this.db
      .prepare('SELECT bytes FROM upload_chunks WHERE upload_id = ? ORDER BY offset')
      .all(id) as { bytes: Buffer }[];
    return Buffer.concat(rows.map((r) => r.bytes));
  }

  endUpload(id: string): void {
    this.db.prepare('DELETE FROM uploads WHERE id = ?').run(id);
  }

  get(name: string): StoredObject | null {
    const row = this.db.prepare('SELECT * FROM objects WHERE name = ?').get(name) as
      Row | undefined;
    if (!row) return null;
    return {
      name: row.name,
      contentType: row.content_type,
      bytes: row.bytes,
      generation: row.generation,
      timeCreated: row.time_created,
      updated: row.updated,
      md5Hash: row.md5,
      crc32c: row.crc32c,
      etag: row.etag,
      downloadTokens: row.tokens,
      metadata: JSON.parse(row.metadata) as Record<string, string>,
    };
  }

  put(o: StoredObject): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO objects (name, content_type, bytes, generation, time_created, updated, md5, crc32c, etag, tokens, metadata)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        o.name,
        o.contentType,
        o.bytes,
        o.generation,
        o.timeCreated,
        o.updated,
        o.md5Hash,
        o.crc32c,
        o.etag,
        o.downloadTokens,
        JSON.stringify(o.metadata),
      );
  }

  close(): void {
    this.db.close();
  }
}
