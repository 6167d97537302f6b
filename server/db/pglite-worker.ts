// The PGlite database, in a thread of its own: PGlite runs a statement to its end without
// ever handing control back, so in the server's own thread a long statement would hold every
// request, and nothing could stop it. Here the server's thread goes on, times the statements
// it asked for, and ends this thread when one runs past its limit (pglite-adapter.ts).
import { parentPort, workerData } from "node:worker_threads";
import { PGlite, type Transaction } from "@electric-sql/pglite";
import { checkRoleName, quoteIdentifier } from "./database.ts";

const setRole = (role: string) => `SET LOCAL ROLE ${quoteIdentifier(checkRoleName(role))}`;

export type ToWorker =
  | { id: number; op: "query"; sql: string; params: (string | null)[]; tx: number | null }
  | { id: number; op: "exec"; sql: string; tx: number | null }
  | { id: number; op: "statement"; role: string; sql: string; params: (string | null)[] }
  | { id: number; op: "begin"; role: string | null }
  | { id: number; op: "end"; tx: number; commit: boolean }
  | { id: number; op: "close" };

export interface WorkerFailure {
  message: string;
  code?: string;
  detail?: string;
  hint?: string;
}

export type FromWorker =
  | { id: 0; op: "ready" }
  | { id: 0; op: "failed"; error: WorkerFailure }
  | { id: number; op: "started" } // a timed request has the database to itself from now on
  | { id: number; op: "done"; value: unknown }
  | { id: number; op: "error"; error: WorkerFailure };

export interface WorkerSetup {
  folder: string;
}

interface OpenTransaction {
  tx: Transaction;
  end: (commit: boolean) => void;
  ended: Promise<void>;
}

/** Thrown inside PGlite's transaction to have it rolled back. */
const ROLL_BACK = Symbol("roll back");

function failureOf(error: unknown): WorkerFailure {
  if (typeof error !== "object" || error === null) return { message: String(error) };
  const { message, code, detail, hint } = error as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === "string" ? value : undefined);
  return {
    message: text(message) ?? String(error),
    code: text(code),
    detail: text(detail),
    hint: text(hint),
  };
}

class WorkerDatabase {
  private readonly open = new Map<number, OpenTransaction>();
  private lastTx = 0;

  constructor(
    private readonly pglite: PGlite,
    private readonly send: (message: FromWorker) => void,
  ) {}

  async handle(message: ToWorker): Promise<void> {
    try {
      const value = await this.run(message);
      this.send({ id: message.id, op: "done", value });
    } catch (error) {
      this.send({ id: message.id, op: "error", error: failureOf(error) });
    }
  }

  private async run(message: ToWorker): Promise<unknown> {
    switch (message.op) {
      case "query":
        return (await this.target(message.tx).query(message.sql, message.params)).rows;
      case "exec":
        await this.target(message.tx).exec(message.sql);
        return null;
      case "statement":
        return this.pglite.transaction(async (tx) => {
          this.send({ id: message.id, op: "started" });
          await tx.exec(setRole(message.role));
          return (await tx.query(message.sql, message.params)).rows;
        });
      case "begin":
        return this.begin(message.id, message.role);
      case "end":
        return this.end(message.tx, message.commit);
      case "close":
        await this.pglite.close();
        return null;
    }
  }

  private target(tx: number | null): PGlite | Transaction {
    if (tx === null) return this.pglite;
    const open = this.open.get(tx);
    if (open === undefined) throw new Error(`No open transaction ${tx}`);
    return open.tx;
  }

  /** Opens a transaction that stays open, holding the database, until its end is asked for. */
  private begin(id: number, role: string | null): Promise<number> {
    const number = ++this.lastTx;
    return new Promise<number>((resolve, reject) => {
      let end: (commit: boolean) => void = () => {};
      const decided = new Promise<boolean>((decide) => (end = decide));
      const ended = this.pglite
        .transaction(async (tx) => {
          this.send({ id, op: "started" });
          if (role !== null) await tx.exec(setRole(role));
          this.open.set(number, { tx, end, ended });
          resolve(number);
          if (!(await decided)) throw ROLL_BACK;
        })
        .then(
          () => undefined,
          (error: unknown) => {
            if (error !== ROLL_BACK) throw error;
          },
        )
        .finally(() => this.open.delete(number));
      ended.catch(reject); // a failure before the transaction was open is the begin's
    });
  }

  private async end(tx: number, commit: boolean): Promise<null> {
    const open = this.open.get(tx);
    if (open === undefined) throw new Error(`No open transaction ${tx}`);
    open.end(commit);
    await open.ended;
    return null;
  }
}

const port = parentPort;
if (port !== null) {
  const { folder } = workerData as WorkerSetup;
  const send = (message: FromWorker) => port.postMessage(message);
  PGlite.create(folder).then(
    (pglite) => {
      const database = new WorkerDatabase(pglite, send);
      port.on("message", (message: ToWorker) => void database.handle(message));
      send({ id: 0, op: "ready" });
    },
    (error: unknown) => send({ id: 0, op: "failed", error: failureOf(error) }),
  );
}
