// SQLite of the browser build: the official SQLite WebAssembly build in a worker (sqlite.worker.ts), its files in
// the origin-private file system. The engine (sqlite3.wasm) is served from our own assets.
import { SqlFailure, type KeptFile, type SqlConnection, type SqliteDriver } from '../ports';
import type { SqliteAnswers, SqliteRequest, WorkerMessage } from './sqlite-protocol';

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();

/** Ends the worker, failing what it has not answered: the next call starts another. */
function drop(ended: Worker, reason: string): void {
  ended.terminate();
  if (worker === ended) worker = undefined;
  for (const call of pending.values()) call.reject(new Error(reason));
  pending.clear();
}

/** A worker whose code or engine did not download is dropped, so that a retry downloads them again. */
function started(): Worker {
  if (worker) return worker;
  const created = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  created.onmessage = ({ data }: MessageEvent<WorkerMessage>) => {
    const call = pending.get(data.id);
    pending.delete(data.id);
    if (data.ok) call?.resolve(data.value);
    else call?.reject(data.kind ? new SqlFailure(data.message, data.kind, data.keptAs) : new Error(data.message));
    if (!data.ok && data.restart) drop(created, data.message);
  };
  created.onerror = (event) => {
    event.preventDefault();
    drop(created, `The database worker failed: ${event.message}`);
  };
  return (worker = created);
}

/** Booleans as 1 and 0, no value as NULL: what the worker's structured clone and SQLite's binding take. */
const bindable = (params: unknown[] = []) =>
  params.map((value) => (typeof value === 'boolean' ? Number(value) : (value ?? null)));

function call<Op extends SqliteRequest['op']>(request: Extract<SqliteRequest, { op: Op }>): Promise<SqliteAnswers[Op]> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    started().postMessage({ id, request });
  });
}

function connection(file: string, keptAs: string | undefined): SqlConnection {
  return {
    keptAs,
    getVersion: () => call({ op: 'getVersion', file }),
    async setVersion(version) {
      if (!Number.isInteger(version)) throw new RangeError(`Not a schema version: ${version}`);
      await call({ op: 'setVersion', file, version });
    },
    query: (sql, params) => call({ op: 'query', file, sql, params: bindable(params) }),
    run: (sql, params) => call({ op: 'run', file, sql, params: bindable(params) }),
    transaction: (statements) =>
      call({ op: 'transaction', file, statements: statements.map(({ sql, params }) => ({ sql, params: bindable(params) })) }),
  };
}

export const webSqlite: SqliteDriver = {
  async open(fileName) {
    const { keptAs } = await call({ op: 'open', file: fileName });
    return connection(fileName, keptAs);
  },
  async openKept(fileName): Promise<KeptFile> {
    await call({ op: 'openKept', file: fileName });
    return {
      query: (sql, params) => call({ op: 'query', file: fileName, sql, params: bindable(params) }),
      close: () => call({ op: 'close', file: fileName }),
    };
  },
};
