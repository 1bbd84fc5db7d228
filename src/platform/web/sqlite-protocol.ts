// The messages between the browser build's database adapter and its worker.
import type { SqlFailureKind, SqlRow } from '../ports';

/**
 * The worker handles these strictly in arrival order; statements and version calls on a file not
 * opened first fail with kind "notOpen".
 */
export type SqliteRequest =
  | { op: 'open'; file: string }
  | { op: 'openKept'; file: string }
  | { op: 'close'; file: string }
  | { op: 'getVersion'; file: string }
  | { op: 'setVersion'; file: string; version: number }
  | { op: 'query'; file: string; sql: string; params: unknown[] }
  | { op: 'run'; file: string; sql: string; params: unknown[] }
  | { op: 'transaction'; file: string; statements: { sql: string; params: unknown[] }[] };

/**
 * Keyed by `op`, so `call` derives its answer type from the request.
 */
export interface SqliteAnswers {
  open: { keptAs?: string };
  openKept: void;
  close: void;
  getVersion: number;
  setVersion: void;
  query: SqlRow[];
  run: number;
  transaction: void;
}

/**
 * `id` pairs an answer with its pending call; `restart` makes the adapter end the worker and
 * reject every other waiting call.
 */
export type WorkerMessage =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; message: string; kind?: SqlFailureKind; keptAs?: string; restart: boolean };
