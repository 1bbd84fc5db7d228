// Our database plugin: android/app/src/main/java/my/gov/tarvel/pindlezudado/SqliteFilePlugin.java, call by call
// and answer by answer, over real SQLite files in the phone's databases folder (sql.js, SQLite's own code). Each
// call that writes saves the file behind it, as Android's SQLite writes through to its file. The rejection
// messages are SQLite's; Android adds its own text around them.
import { existsSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import initSqlJs, { type Database, type SqlValue } from 'sql.js';
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

const engine = initSqlJs();

/**
 * SqliteFilePlugin.bind: null, a boolean as 1 or 0, a number (org.json's Integer or Long as an integer, any other
 * as a real; sql.js binds an integer beyond 32 bits as a real), any other value as its text.
 */
function bindable(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const paramsOf = (value: unknown) => (Array.isArray(value) ? value.map(bindable) : []);

/** SimpleDateFormat("yyyyMMdd-HHmmss") of now, in the phone's zone. */
function stamp(): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kuala_Lumpur',
    year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}${part('month')}${part('day')}-${part('hour')}${part('minute')}${part('second')}`;
}

export class SqliteFilePlugin extends SimulatedPlugin {
  private readonly databases = new Map<string, Database>();
  /** The names the app opened, in order. */
  readonly opened: string[] = [];

  private path(name: string): string {
    return join(this.phone.databasesDir, name);
  }

  private async save(name: string, db: Database): Promise<void> {
    await writeFile(this.path(name), db.export());
  }

  /** Context.openOrCreateDatabase(name, MODE_PRIVATE, null, KeepCorruptFile). */
  async open(call: PluginCall): Promise<void> {
    const name = call.getString('name');
    if (name === undefined || name === '' || name.includes('/')) {
      return call.reject('A database file name is needed, without a folder');
    }
    this.opened.push(name);
    if (!this.databases.has(name)) {
      const SQL = await engine;
      const path = this.path(name);
      let db = new SQL.Database(existsSync(path) ? await readFile(path) : undefined);
      try {
        db.exec('PRAGMA user_version');
      } catch {
        // KeepCorruptFile.onCorruption: the file goes aside under a dated name, and a new one is opened.
        db.close();
        await rename(path, `${path}.corrupt-${stamp()}`);
        db = new SQL.Database();
      }
      this.databases.set(name, db);
      await this.save(name, db);
    }
    call.resolve();
  }

  /** withDatabase: the open file the call names, else "The database is not open"; a failure rejects the call. */
  private async withDatabase(call: PluginCall, work: (db: Database, name: string) => void | Promise<void>): Promise<void> {
    const name = call.getString('name', '');
    const db = this.databases.get(name);
    if (!db) return call.reject('The database is not open');
    try {
      await work(db, name);
    } catch (error) {
      call.reject(error instanceof Error ? error.message : String(error));
    }
  }

  getVersion(call: PluginCall): Promise<void> {
    return this.withDatabase(call, (db) => {
      call.resolve({ version: Number(db.exec('PRAGMA user_version')[0].values[0][0]) });
    });
  }

  setVersion(call: PluginCall): Promise<void> {
    return this.withDatabase(call, async (db, name) => {
      const version = call.getInt('version');
      if (version === undefined) return call.reject('A version is needed');
      db.run(`PRAGMA user_version = ${version}`);
      await this.save(name, db);
      call.resolve();
    });
  }

  /** rawQueryWithFactory: the rows as column name to value; a BLOB in Base64 (NO_WRAP). */
  query(call: PluginCall): Promise<void> {
    return this.withDatabase(call, (db) => {
      const statement = db.prepare(call.getString('sql', ''), paramsOf(call.getArray('params', [])));
      try {
        const names = statement.getColumnNames();
        const rows: Record<string, unknown>[] = [];
        while (statement.step()) {
          const values = statement.get();
          rows.push(Object.fromEntries(names.map((column, i) => [column, values[i] instanceof Uint8Array ? Buffer.from(values[i]).toString('base64') : values[i]])));
        }
        call.resolve({ rows });
      } finally {
        statement.free();
      }
    });
  }

  /** compileStatement (its first statement) and executeUpdateDelete: the number of rows changed. */
  run(call: PluginCall): Promise<void> {
    return this.withDatabase(call, async (db, name) => {
      const statement = db.prepare(call.getString('sql', ''));
      try {
        statement.run(paramsOf(call.getArray('params', [])));
      } finally {
        statement.free();
      }
      const changes = db.getRowsModified();
      await this.save(name, db);
      call.resolve({ changes });
    });
  }

  /** beginTransaction (exclusive), each statement, setTransactionSuccessful; answered once committed. */
  transaction(call: PluginCall): Promise<void> {
    return this.withDatabase(call, async (db, name) => {
      const statements = call.getArray('statements', [])!;
      db.run('BEGIN EXCLUSIVE');
      try {
        for (const entry of statements) {
          const { sql, params } = entry as { sql?: unknown; params?: unknown };
          if (typeof sql !== 'string') throw new Error('No value for sql');
          const statement = db.prepare(sql);
          try {
            statement.run(paramsOf(params));
          } finally {
            statement.free();
          }
        }
        db.run('COMMIT');
      } catch (error) {
        db.run('ROLLBACK');
        throw error;
      }
      await this.save(name, db);
      call.resolve();
    });
  }

  /** handleOnDestroy: every file closed; the next open opens it again. */
  override async handleOnDestroy(): Promise<void> {
    for (const [name, db] of this.databases) {
      await this.save(name, db);
      db.close();
    }
    this.databases.clear();
  }
}
