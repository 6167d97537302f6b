// PGlite runs PostgreSQL inside this process on one connection, in a thread of its own
// (pglite-worker.ts), as it has no statement timeout: it cannot be interrupted. A request's
// statement that runs past the limit is answered as PostgreSQL's timeout is, and the thread
// is ended with it and started again on the same files, which PostgreSQL then recovers as
// after any stop; the requests that waited behind it are answered as after a lost connection.
// Statements of the session (migrations, the players tool) are not timed, as on PostgreSQL.
import { Worker } from "node:worker_threads";
import {
  asDatabaseError,
  type Database,
  DatabaseError,
  DatabaseUnavailableError,
  QUERY_CANCELED,
  type Queryable,
  type SqlParam,
  type TransactionOptions,
  toText,
} from "./database.ts";
import type { FromWorker, ToWorker, WorkerFailure, WorkerSetup } from "./pglite-worker.ts";

const WORKER_ENTRY = new URL("./pglite-worker.mjs", import.meta.url);

/** What a request still needs: the worker's answer, and for a timed one, its timer. */
interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  timed: boolean;
  timer?: NodeJS.Timeout;
}

/** A message to the worker before the adapter gives it its id. */
type Request = ToWorker extends infer M
  ? M extends { id: number }
    ? Omit<M, "id">
    : never
  : never;

export interface PgliteOptions {
  statementTimeoutMs?: number; // a request's statement is stopped after this long
}

function failure(error: WorkerFailure): Error {
  const raised = Object.assign(new Error(error.message), error);
  return asDatabaseError(raised) ?? raised;
}

const timedOut = () =>
  new DatabaseError("canceling statement due to statement timeout", QUERY_CANCELED);

class PgliteThread {
  private readonly pending = new Map<number, Pending>();
  private lastId = 0;
  private stopped = false;

  private constructor(
    private readonly worker: Worker,
    private readonly statementTimeoutMs: number,
    private readonly onLost: () => void, // a statement ran too long, or the thread ended by itself
  ) {
    worker.on("message", (message: FromWorker) => this.receive(message));
    worker.on("error", (error) => this.failAll(error));
    worker.on("exit", () => {
      this.failAll(new DatabaseUnavailableError("The PGlite thread has ended"));
      if (!this.stopped) this.onLost();
    });
  }

  static start(folder: string, timeoutMs: number, onLost: () => void): Promise<PgliteThread> {
    const worker = new Worker(WORKER_ENTRY, { workerData: { folder } satisfies WorkerSetup });
    return new Promise((resolve, reject) => {
      const first = (message: FromWorker) => {
        worker.off("message", first);
        worker.off("error", reject);
        if (message.op === "ready") resolve(new PgliteThread(worker, timeoutMs, onLost));
        else if (message.op === "failed") {
          reject(failure(message.error));
          void worker.terminate();
        }
      };
      worker.on("message", first);
      worker.on("error", reject);
    });
  }

  /** Sends a request; a timed one fails once it has run `statementTimeoutMs`. */
  call(request: Request, timed: boolean): Promise<unknown> {
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      const pending: Pending = { resolve, reject, timed };
      this.pending.set(id, pending);
      // A statement inside an open transaction has the database already: timed from now.
      if (timed && "tx" in request && request.tx !== null) this.startTimer(pending);
      this.worker.postMessage({ ...request, id } as ToWorker);
    });
  }

  /** Ends the thread, and the statement running in it; every request waiting fails. */
  async stop(reason: Error): Promise<void> {
    this.stopped = true;
    this.failAll(reason);
    await this.worker.terminate();
  }

  private receive(message: FromWorker): void {
    const pending = this.pending.get(message.id);
    if (pending === undefined) return;
    if (message.op === "started") {
      if (pending.timed) this.startTimer(pending);
      return;
    }
    this.pending.delete(message.id);
    clearTimeout(pending.timer);
    if (message.op === "done") pending.resolve(message.value);
    else if (message.op === "error") pending.reject(failure(message.error));
  }

  private startTimer(pending: Pending): void {
    pending.timer = setTimeout(() => {
      pending.reject(timedOut());
      this.onLost();
    }, this.statementTimeoutMs);
  }

  private failAll(error: unknown): void {
    for (const pending of this.pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(error);
    }
    this.pending.clear();
  }
}

class PgliteSession implements Queryable {
  constructor(
    private readonly database: PgliteDatabase,
    private readonly tx: number | null,
    private readonly timed: boolean,
  ) {}

  async query<R extends object>(sql: string, params: readonly SqlParam[] = []): Promise<R[]> {
    const request = { op: "query", sql, params: toText(params), tx: this.tx } as const;
    return (await this.database.call(request, this.timed)) as R[];
  }

  async exec(sql: string): Promise<void> {
    await this.database.call({ op: "exec", sql, tx: this.tx }, this.timed);
  }
}

export class PgliteDatabase implements Database {
  readonly engine = "pglite";
  private thread: Promise<PgliteThread>;
  private closed = false;
  private readonly session: PgliteSession;

  private constructor(
    private readonly folder: string,
    readonly description: string,
    private readonly statementTimeoutMs: number,
    first: PgliteThread,
  ) {
    this.thread = Promise.resolve(first);
    this.session = new PgliteSession(this, null, false);
  }

  static async open(folder: string, statementTimeoutMs: number): Promise<PgliteDatabase> {
    let database: PgliteDatabase | undefined;
    const onLost = () => database?.restart();
    const first = await PgliteThread.start(folder, statementTimeoutMs, onLost);
    database = new PgliteDatabase(folder, `PGlite in ${folder}`, statementTimeoutMs, first);
    return database;
  }

  query<R extends object>(sql: string, params?: readonly SqlParam[]): Promise<R[]> {
    return this.session.query<R>(sql, params);
  }

  exec(sql: string): Promise<void> {
    return this.session.exec(sql);
  }

  async statementAs<R extends object>(
    role: string,
    sql: string,
    params: readonly SqlParam[] = [],
  ): Promise<R[]> {
    const request = { op: "statement", role, sql, params: toText(params) } as const;
    return (await this.call(request, true)) as R[];
  }

  /** A transaction as a role is a request's, and timed; the session's own is not. */
  async transaction<T>(
    work: (tx: Queryable) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    const timed = options.role !== undefined;
    const tx = (await this.call({ op: "begin", role: options.role ?? null }, timed)) as number;
    let result: T;
    try {
      result = await work(new PgliteSession(this, tx, timed));
    } catch (error) {
      // A thread ended meanwhile took the transaction with it.
      await this.call({ op: "end", tx, commit: false }, false).catch(() => {});
      throw error;
    }
    await this.call({ op: "end", tx, commit: true }, false);
    return result;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const thread = await this.thread;
    await thread.call({ op: "close" }, false).catch(() => {});
    await thread.stop(new DatabaseUnavailableError("The database is closed"));
  }

  /** @internal for the sessions */
  async call(request: Request, timed: boolean): Promise<unknown> {
    if (this.closed && request.op !== "end") {
      throw new DatabaseUnavailableError("The database is closed");
    }
    return (await this.current()).call(request, timed);
  }

  /** The running thread; after a failed start, another attempt. */
  private current(): Promise<PgliteThread> {
    return this.thread.catch(() => {
      this.thread = this.startThread();
      return this.thread;
    });
  }

  private startThread(): Promise<PgliteThread> {
    return PgliteThread.start(this.folder, this.statementTimeoutMs, () => this.restart());
  }

  private restart(): void {
    if (this.closed) return;
    const stopping = this.thread.then(
      (thread) =>
        thread.stop(
          new DatabaseUnavailableError("The database was restarted after a statement ran too long"),
        ),
      () => {},
    );
    this.thread = stopping.then(() => this.startThread());
  }
}

export async function openPglite(
  folder: string,
  options: PgliteOptions = {},
): Promise<PgliteDatabase> {
  return PgliteDatabase.open(folder, options.statementTimeoutMs ?? 10_000);
}
