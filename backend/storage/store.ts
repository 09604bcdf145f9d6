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

export class ObjectStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`CREATE TABLE IF NOT EXISTS objects (
      name TEXT PRIMARY KEY, content_type TEXT NOT NULL, bytes BLOB NOT NULL, generation TEXT NOT NULL,
      time_created TEXT NOT NULL, updated TEXT NOT NULL, md5 TEXT NOT NULL, crc32c TEXT NOT NULL,
      etag TEXT NOT NULL, tokens TEXT NOT NULL, metadata TEXT NOT NULL)`);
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
