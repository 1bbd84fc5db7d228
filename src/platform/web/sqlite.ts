// SQLite of the browser build: @capacitor-community/sqlite's web implementation, jeep-sqlite (sql.js kept in
// IndexedDB under the plugin's name of the database, "tarvelSQLite.db").
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlConnection, SqliteDriver, SqlRow } from '../ports';
import { coalescedSaves } from './coalesced-saves';

const sqlite = new SQLiteConnection(CapacitorSQLite);

// Where jeep-sqlite fetches the SQLite engine (sql-wasm.wasm) from.
const WASM_PATH = '/assets';

let webStoreReady: Promise<void> | undefined;

/**
 * The jeep-sqlite element and its IndexedDB store; loaded only when a database is first opened, and again at the
 * next open after a failure. jeep-sqlite loads the engine at its first open and, when that download fails, hangs
 * for the rest of the page's life (a mismatched wasm hangs it too: the database layer puts a time limit on the
 * open). The download is therefore tried here first, so that a failed one is an error that the next open retries.
 */
function prepareWebStore(): Promise<void> {
  return (webStoreReady ??= (async () => {
    const engine = await fetch(`${WASM_PATH}/sql-wasm.wasm`);
    if (!engine.ok) throw new Error(`The SQLite engine could not be downloaded (status ${engine.status})`);
    await engine.arrayBuffer();
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    defineCustomElements(window);
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      element.setAttribute('wasmpath', WASM_PATH);
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await sqlite.initWebStore();
  })().catch((error: unknown) => {
    webStoreReady = undefined;
    throw error;
  }));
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
    return new PluginConnection(await connect(fileName));
  },
};
