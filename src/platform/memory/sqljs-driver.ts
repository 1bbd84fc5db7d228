// SQLite for Node tests and tools: sql.js (the browser build's engine) on in-memory database files.
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import type { SqlConnection, SqliteDriver, SqlRow } from '../ports';

// In Node, sql.js loads its own node_modules/sql.js/dist/sql-wasm.wasm.
let engine: Promise<SqlJsStatic> | undefined;
const loadEngine = () => (engine ??= initSqlJs());

function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  return String(value);
}

const bind = (params: unknown[] = []) => params.map(toSqlValue);

class SqlJsConnection implements SqlConnection {
  constructor(private readonly db: Database) {}

  async getVersion(): Promise<number> {
    return Number(this.db.exec('PRAGMA user_version')[0].values[0][0]);
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version)) throw new RangeError(`Not a schema version: ${version}`);
    this.db.run(`PRAGMA user_version = ${version}`);
  }

  async query(sql: string, params?: unknown[]): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql, bind(params));
    try {
      // The names once per statement: getAsObject would read them again for every row.
      const names = statement.getColumnNames();
      const rows: SqlRow[] = [];
      while (statement.step()) {
        const values = statement.get();
        rows.push(Object.fromEntries(names.map((name, i) => [name, values[i]])));
      }
      return rows;
    } finally {
      statement.free();
    }
  }

  async run(sql: string, params?: unknown[]): Promise<number> {
    this.db.run(sql, bind(params));
    return this.db.getRowsModified();
  }

  async transaction(statements: { sql: string; params?: unknown[] }[]): Promise<void> {
    this.db.run('BEGIN');
    try {
      for (const { sql, params } of statements) this.db.run(sql, bind(params));
      this.db.run('COMMIT');
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    }
  }
}

export interface SqlJsDriver extends SqliteDriver {
  /** The bytes of a database file as it stands now (undefined when it was never opened or given). */
  exportFile(fileName: string): Uint8Array | undefined;
}

/**
 * A driver whose files live in memory for the life of the driver: opening a name again reaches the same data.
 * `files` gives the bytes of files that exist before the first open.
 */
export function sqljsDriver(files: Record<string, Uint8Array> = {}): SqlJsDriver {
  const given = new Map(Object.entries(files));
  const open = new Map<string, Database>();
  return {
    async open(fileName) {
      const SQL = await loadEngine();
      // Checked after the wait, so two opens of one name share one database.
      let db = open.get(fileName);
      if (!db) {
        db = new SQL.Database(given.get(fileName));
        open.set(fileName, db);
      }
      return new SqlJsConnection(db);
    },
    exportFile(fileName) {
      return open.get(fileName)?.export() ?? given.get(fileName);
    },
  };
}
