/*
 * Runs SQL through a native plugin that is addressed by file name. Opening waits for the plugin
 * before a connection is handed out, so a failed open rejects and gives none. The connection holds
 * nothing but the name, which it sends along with each call.
 */
import { registerPlugin } from '@capacitor/core';
import type { SqlConnection, SqliteDriver, SqlRow } from '../ports';

// Android: our own plugin (android/app/src/main/java/.../SqliteFilePlugin.java), Context.openOrCreateDatabase in
// the app's databases directory with the exact file name, so "tarvel.db" of an earlier installation is adopted.
interface SqliteFilePlugin {
  open(options: { name: string }): Promise<void>;
  getVersion(options: { name: string }): Promise<{ version: number }>;
  setVersion(options: { name: string; version: number }): Promise<void>;
  query(options: { name: string; sql: string; params: unknown[] }): Promise<{ rows: SqlRow[] }>;
  run(options: { name: string; sql: string; params: unknown[] }): Promise<{ changes: number }>;
  transaction(options: { name: string; statements: { sql: string; params: unknown[] }[] }): Promise<void>;
}

const SqliteFile = registerPlugin<SqliteFilePlugin>('SqliteFile');

function connection(name: string): SqlConnection {
  return {
    getVersion: async () => (await SqliteFile.getVersion({ name })).version,
    async setVersion(version) {
      // Refuses fractions, NaN and infinities before the plugin is called; zero and negative
      // integers pass.
      if (!Number.isInteger(version)) throw new RangeError(`Not a schema version: ${version}`);
      await SqliteFile.setVersion({ name, version });
    },
    // The plugin's options require `params`, so a statement without parameters sends an empty
    // list.
    query: async (sql, params = []) => (await SqliteFile.query({ name, sql, params })).rows,
    run: async (sql, params = []) => (await SqliteFile.run({ name, sql, params })).changes,
    // The statements cross in a single call, in the order given, each with its own parameter list.
    transaction: (statements) =>
      SqliteFile.transaction({ name, statements: statements.map(({ sql, params }) => ({ sql, params: params ?? [] })) }),
  };
}

export const capacitorSqlite: SqliteDriver = {
  async open(fileName) {
    await SqliteFile.open({ name: fileName });
    return connection(fileName);
  },
};
