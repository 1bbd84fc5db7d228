// SQLite of the browser build: @capacitor-community/sqlite's web implementation, jeep-sqlite (sql.js kept in
// IndexedDB under the plugin's name of the database, "tarvelSQLite.db").
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlConnection, SqliteDriver, SqlRow } from '../ports';
import { coalescedSaves } from './coalesced-saves';

// A missing or mismatched wasm makes the web store hang instead of failing.
const openTimeoutMs = 15_000;

const sqlite = new SQLiteConnection(CapacitorSQLite);

let webStoreReady: Promise<void> | undefined;

/** The jeep-sqlite element and its IndexedDB store; loaded only when a database is first opened. */
function prepareWebStore(): Promise<void> {
  return (webStoreReady ??= (async () => {
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    defineCustomElements(window);
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      element.setAttribute('wasmpath', '/assets');
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await sqlite.initWebStore();
  })());
}

function withTimeLimit<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${openTimeoutMs} ms`)), openTimeoutMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function connect(name: string): Promise<SQLiteDBConnection> {
  await prepareWebStore();
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const existing = consistent && (await sqlite.isConnection(name, false)).result;
  // The plugin's own version and upgrade steps stay unused (version 1, no upgrade statements): the schema
  // version lives in PRAGMA user_version, read and written by the caller.
  const db = existing
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return db;
}

class PluginConnection implements SqlConnection {
  // Saving copies the whole database into IndexedDB. The plugin's own name of the database: "tarvel.db" becomes
  // "tarvel".
  private readonly saved = coalescedSaves(() => sqlite.saveToStore(this.db.getConnectionDBName()));

  constructor(private readonly db: SQLiteDBConnection) {}

  async getVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version)) throw new RangeError(`Not a schema version: ${version}`);
    await this.db.execute(`PRAGMA user_version = ${version};`, false);
    await this.saved();
  }

  async query(sql: string, params: unknown[] = []): Promise<SqlRow[]> {
    const result = await this.db.query(sql, params);
    return (result.values ?? []) as SqlRow[];
  }

  /**
   * Updates and deletes (an uploaded mark, a sent sign-in) answer once made; their save follows in the background,
   * so that a run over many rows does not copy the database once per row. Lost to a crash before that save, a
   * mark only means that the row is sent again.
   */
  async run(sql: string, params: unknown[] = []): Promise<number> {
    const result = await this.db.run(sql, params, true);
    this.saved().catch((error: unknown) => console.warn('SQLite: saving to the store failed', error));
    return result.changes?.changes ?? 0;
  }

  /** Inserts (a scan, a sign-in record) answer only once saved: a write reaches IndexedDB only when saved. */
  async transaction(statements: { sql: string; params?: unknown[] }[]): Promise<void> {
    await this.db.executeSet(
      statements.map(({ sql, params }) => ({ statement: sql, values: params ?? [] })),
      true,
    );
    await this.saved();
  }
}

export const webSqlite: SqliteDriver = {
  async open(fileName: string): Promise<SqlConnection> {
    const db = await withTimeLimit(connect(fileName), `Opening ${fileName}`);
    return new PluginConnection(db);
  },
};
