import { registerPlugin } from '@capacitor/core';
import { SqlFailure, type KeptFile, type SqlConnection, type SqliteDriver, type SqlRow } from '../ports';

// Android: our own plugin (android/app/src/main/java/.../SqliteFilePlugin.java), Context.openOrCreateDatabase in
// the app's databases directory with the exact file name, so "tarvel.db" of an earlier installation is adopted.
// open answers the name a damaged file was kept under; a statement that finds the file damaged, a full disk or a
// file not open rejects with the codes below (PluginCall.reject with a code, and the kept name in its data).
interface SqliteFilePlugin {
  open(options: { name: string }): Promise<{ keptAs?: string }>;
  openKept(options: { name: string }): Promise<void>;
  close(options: { name: string }): Promise<void>;
  getVersion(options: { name: string }): Promise<{ version: number }>;
  setVersion(options: { name: string; version: number }): Promise<void>;
  query(options: { name: string; sql: string; params: unknown[] }): Promise<{ rows: SqlRow[] }>;
  run(options: { name: string; sql: string; params: unknown[] }): Promise<{ changes: number }>;
  transaction(options: { name: string; statements: { sql: string; params: unknown[] }[] }): Promise<void>;
}

const SqliteFile = registerPlugin<SqliteFilePlugin>('SqliteFile');

const failureKinds = { DATABASE_REPLACED: 'replaced', DISK_FULL: 'full', NOT_OPEN: 'notOpen' } as const;

/** The plugin's rejection as the database layer reads it. */
async function answered<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    const { message, code, data } = error as { message?: string; code?: string; data?: { keptAs?: string } };
    const kind = code ? failureKinds[code as keyof typeof failureKinds] : undefined;
    throw kind ? new SqlFailure(message ?? code!, kind, data?.keptAs) : error;
  }
}

function connection(name: string, keptAs: string | undefined): SqlConnection {
  return {
    keptAs,
    getVersion: async () => (await answered(SqliteFile.getVersion({ name }))).version,
    async setVersion(version) {
      if (!Number.isInteger(version)) throw new RangeError(`Not a schema version: ${version}`);
      await answered(SqliteFile.setVersion({ name, version }));
    },
    query: async (sql, params = []) => (await answered(SqliteFile.query({ name, sql, params }))).rows,
    run: async (sql, params = []) => (await answered(SqliteFile.run({ name, sql, params }))).changes,
    transaction: (statements) =>
      answered(
        SqliteFile.transaction({ name, statements: statements.map(({ sql, params }) => ({ sql, params: params ?? [] })) }),
      ),
  };
}

export const capacitorSqlite: SqliteDriver = {
  async open(fileName) {
    const { keptAs } = await SqliteFile.open({ name: fileName });
    return connection(fileName, keptAs);
  },
  async openKept(fileName): Promise<KeptFile> {
    await SqliteFile.openKept({ name: fileName });
    return {
      query: async (sql, params = []) => (await SqliteFile.query({ name: fileName, sql, params })).rows,
      close: () => SqliteFile.close({ name: fileName }),
    };
  },
};
