// Our database plugin: android/app/src/main/java/my/gov/tarvel/pindlezudado/SqliteFilePlugin.java, call by call
// and answer by answer, over real SQLite files in the phone's databases folder (sql.js, SQLite's own code). Each
// call that writes saves the file behind it, as Android's SQLite writes through to its file, with the rollback
// journal beside it while the write is open (journal_mode DELETE). The rejection messages are SQLite's; Android
// adds its own text around them.
import { existsSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import initSqlJs, { type Database, type SqlValue } from 'sql.js';
import type { Phone } from '../bridge/phone';
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

const engine = initSqlJs();

/** The phone's storage as the journeys set it: full, every write of SQLite fails with SQLITE_FULL. */
const storageOf = new WeakMap<Phone, { full: boolean }>();
export function phoneStorage(phone: Phone): { full: boolean } {
  let storage = storageOf.get(phone);
  if (!storage) storageOf.set(phone, (storage = { full: false }));
  return storage;
}

/** SQLiteDatabaseCorruptException: SQLITE_CORRUPT and SQLITE_NOTADB. */
const isDamage = (error: unknown) => error instanceof Error && /malformed|not a database/i.test(error.message);

class DiskFull extends Error {
  constructor() {
    super('database or disk is full');
  }
}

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

/** PRAGMA quick_check answers "ok"; a file it cannot read fails. */
function passesQuickCheck(db: Database): boolean {
  try {
    return db.exec('PRAGMA quick_check')[0]?.values[0]?.[0] === 'ok';
  } catch (error) {
    if (isDamage(error)) return false;
    throw error;
  }
}

export class SqliteFilePlugin extends SimulatedPlugin {
  private readonly databases = new Map<string, Database>();
  /** The kept files opened read-only (openKept), which are never written. */
  private readonly readOnly = new Set<string>();
  /** The names the app opened, in order. */
  readonly opened: string[] = [];

  private path(name: string): string {
    return join(this.phone.databasesDir, name);
  }

  private async save(name: string, db: Database): Promise<void> {
    await writeFile(this.path(name), db.export());
  }

  /** An SQLite write: the journal beside the file while it is open, the file written, the journal deleted. */
  private async write<T>(name: string, db: Database, work: () => T): Promise<T> {
    if (phoneStorage(this.phone).full) throw new DiskFull();
    const journal = `${this.path(name)}-journal`;
    // What a rollback needs: the file as it was before the write. Deleting it commits the write.
    await writeFile(journal, db.export());
    let result: T;
    try {
      result = work();
      await this.save(name, db);
    } catch (error) {
      // A write that found the file damaged leaves its journal, which goes aside with the file.
      if (!isDamage(error)) await rm(journal);
      throw error;
    }
    await rm(journal);
    return result;
  }

  /**
   * KeepCorruptFile.keepAside: the file and its journal moved aside under a dated name ("-2" … when taken), and a
   * new file opened in its place. Answers the kept name, once the file itself has been moved.
   */
  private async keepAside(name: string): Promise<string | undefined> {
    this.databases.get(name)?.close();
    const base = `${name}.corrupt-${stamp()}`;
    let kept = base;
    for (let n = 2; existsSync(this.path(kept)); n++) kept = `${base}-${n}`;
    let keptAs: string | undefined;
    for (const suffix of ['', '-journal', '-wal', '-shm']) {
      if (!existsSync(this.path(name + suffix))) continue;
      await rename(this.path(name + suffix), this.path(kept + suffix));
      if (suffix === '') keptAs = kept;
    }
    const SQL = await engine;
    const fresh = new SQL.Database();
    this.databases.set(name, fresh);
    await this.save(name, fresh);
    return keptAs;
  }

  /** Context.openOrCreateDatabase with KeepCorruptFile, then PRAGMA quick_check; answers the kept name, if any. */
  async open(call: PluginCall): Promise<void> {
    const name = call.getString('name');
    if (name === undefined || name === '' || name.includes('/')) {
      return call.reject('A database file name is needed, without a folder');
    }
    this.opened.push(name);
    if (this.databases.has(name)) return call.resolve({});
    const SQL = await engine;
    const path = this.path(name);
    // A journal left by a write cut short: SQLite rolls the file back to what the journal holds.
    if (existsSync(`${path}-journal`)) await rename(`${path}-journal`, path);
    const db = new SQL.Database(existsSync(path) ? await readFile(path) : undefined);
    this.databases.set(name, db);
    const keptAs = passesQuickCheck(db) ? undefined : await this.keepAside(name);
    await this.save(name, this.databases.get(name)!);
    call.resolve(keptAs ? { keptAs } : {});
  }

  /** SQLiteDatabase.openDatabase(OPEN_READONLY | NO_LOCALIZED_COLLATORS): opening reads the file's header. */
  async openKept(call: PluginCall): Promise<void> {
    const name = call.getString('name');
    if (name === undefined || !name.includes('.corrupt-') || name.includes('/')) {
      return call.reject('The name of a kept file is needed, without a folder');
    }
    try {
      const db = new (await engine).Database(await readFile(this.path(name)));
      db.exec('PRAGMA user_version');
      this.databases.set(name, db);
      this.readOnly.add(name);
      call.resolve();
    } catch (error) {
      call.reject(error instanceof Error ? error.message : String(error));
    }
  }

  close(call: PluginCall): void {
    const name = call.getString('name', '');
    this.databases.get(name)?.close();
    this.databases.delete(name);
    this.readOnly.delete(name);
    call.resolve();
  }

  /**
   * withDatabase: the open file the call names, else NOT_OPEN; a damaged file replaced at once (DATABASE_REPLACED,
   * the kept name in the data), a full disk DISK_FULL, any other failure its message.
   */
  private async withDatabase(call: PluginCall, work: (db: Database, name: string) => void | Promise<void>): Promise<void> {
    const name = call.getString('name', '');
    const db = this.databases.get(name);
    if (!db) return call.reject('The database is not open', 'NOT_OPEN');
    try {
      await work(db, name);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (error instanceof DiskFull) return call.reject(message, 'DISK_FULL');
      if (!isDamage(error) || this.readOnly.has(name)) return call.reject(message);
      const keptAs = await this.keepAside(name);
      if (keptAs === undefined) return call.reject(message);
      call.reject(message, 'DATABASE_REPLACED', { keptAs });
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
      await this.write(name, db, () => db.run(`PRAGMA user_version = ${version}`));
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
      const changes = await this.write(name, db, () => {
        const statement = db.prepare(call.getString('sql', ''));
        try {
          statement.run(paramsOf(call.getArray('params', [])));
        } finally {
          statement.free();
        }
        return db.getRowsModified();
      });
      call.resolve({ changes });
    });
  }

  /** beginTransaction (exclusive), each statement, setTransactionSuccessful; answered once committed. */
  transaction(call: PluginCall): Promise<void> {
    return this.withDatabase(call, async (db, name) => {
      const statements = call.getArray('statements', [])!;
      await this.write(name, db, () => {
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
      });
      call.resolve();
    });
  }

  /** The open file's storage fails under it: its bytes become `damage` of them, on the phone and for SQLite. */
  async damage(name: string, damage: (bytes: Uint8Array) => Uint8Array): Promise<void> {
    const db = this.databases.get(name);
    if (!db) throw new Error(`${name} is not open`);
    const damaged = damage(db.export());
    db.close();
    await writeFile(this.path(name), damaged);
    this.databases.set(name, new (await engine).Database(damaged));
  }

  /** handleOnDestroy: every file closed; the next open opens it again. */
  override async handleOnDestroy(): Promise<void> {
    for (const [name, db] of this.databases) {
      if (!this.readOnly.has(name)) await this.save(name, db);
      db.close();
    }
    this.databases.clear();
    this.readOnly.clear();
  }
}
