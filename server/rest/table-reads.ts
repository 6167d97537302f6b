// Every read of the REST API, in its client's turn (read-queue.ts) and within the size of
// reply this server sends. A whole-table read, whatever its select list and order, is
// answered from one snapshot of the table shared for a short window (shared-reads.ts), made
// into the reply here; a read with filters goes to the database.
import { type Database, DatabaseBusyError, type Engine } from "../db/database.ts";
import { ANON_ROLE } from "../db/migrate.ts";
import { CONNECTION_WAIT_MS } from "../db/postgres-adapter.ts";
import type { ContentEncoding } from "./accept-encoding.ts";
import { replyTooLarge } from "./errors.ts";
import type { QueryPlan } from "./query-plan.ts";
import { ReadQueue } from "./read-queue.ts";
import { type ReadReply, readReplyOf } from "./read-reply.ts";
import type { MediaType, Preferences } from "./request-parser.ts";
import { SharedReads } from "./shared-reads.ts";
import type { TableInfo } from "./table-cache.ts";
import {
  ORDERABLE_COLUMNS_SQL,
  type SnapshotRow,
  selectedColumns,
  snapshotOf,
  snapshotStatement,
  type TableSnapshot,
} from "./table-snapshot.ts";

/**
 * The largest reply this server makes: twice the app's own largest read, the list of players
 * ordered by rating, at the most players the players tool takes. 100,000 players like those of
 * the sample list (a name, a country, the server's initials picture) make 14.4 MB; 100,000 of
 * the longest names, countries and picture addresses the tool accepts would make 97.8 MB, a
 * list no screen shows, and are refused with the rest.
 */
export const MAX_REPLY_BYTES = 32 * 1024 * 1024;

export interface TableReadsOptions {
  db: Database;
  sharedReadMs: number; // how long a snapshot answers every client; 0: every read is the database's
  concurrency: number; // reads at once, of all clients
  waitMs?: number; // a read not started by then is answered 504; default: no limit
  maxReplyBytes: number;
  now?: () => number;
  onRead?: (shared: boolean) => void; // after each read: whether it was answered without the database
}

export interface TableRead {
  address: string; // the client's
  table: TableInfo;
  plan: QueryPlan; // its range narrowed by the Range header
  media: MediaType;
  preferences: Preferences;
  encoding: ContentEncoding | null; // the client's: the reply is compressed in its turn
}

/** Reads the database with the statement of the request, refusing a reply above `maxBytes`. */
export type DatabaseRead = (maxBytes: number) => Promise<ReadReply>;

/**
 * Reads at once: PGlite runs one statement at a time; PostgreSQL keeps half its pool for the
 * rest. On PostgreSQL a read waits for its turn as long as for a connection, and is then
 * answered as with a full pool; PGlite has no such wait.
 */
export function readTurns(
  engine: Engine,
  poolSize: number,
): Pick<TableReadsOptions, "concurrency" | "waitMs"> {
  return engine === "pglite"
    ? { concurrency: 2 }
    : { concurrency: Math.max(1, Math.floor(poolSize / 2)), waitMs: CONNECTION_WAIT_MS };
}

export class TableReads {
  private readonly queue: ReadQueue;
  private readonly replies: SharedReads<ReadReply> | null;
  private readonly snapshots: SharedReads<TableSnapshot> | null;
  private readonly orderable = new Map<string, Promise<ReadonlySet<string>>>();

  constructor(private readonly options: TableReadsOptions) {
    const { concurrency, waitMs } = options;
    this.queue = new ReadQueue({
      concurrency,
      ...(waitMs === undefined ? {} : { waitMs, tooLong: () => new DatabaseBusyError(waitMs) }),
    });
    const sharing = options.sharedReadMs > 0;
    this.replies = sharing ? new SharedReads(options.sharedReadMs, options.now) : null;
    this.snapshots = sharing ? new SharedReads(options.sharedReadMs, options.now) : null;
  }

  get maxReplyBytes(): number {
    return this.options.maxReplyBytes;
  }

  answer(read: TableRead, fromDatabase: DatabaseRead): Promise<ReadReply> {
    return this.queue.run(read.address, async () => {
      let readDatabase = false;
      const reply = await this.replyTo(read, fromDatabase, () => {
        readDatabase = true;
      });
      this.options.onRead?.(!readDatabase);
      // Here, so that the client's turn pays for its own compression.
      if (read.encoding !== null && reply.compressible()) reply.encodedAs(read.encoding);
      return reply;
    });
  }

  /** After a write to the table: what was shared of it is not used again. */
  forget(table: string): void {
    this.replies?.forget(table);
    this.snapshots?.forget(table);
  }

  /** `readsDatabase` is called when this read, not a shared result, goes to the database. */
  private replyTo(
    read: TableRead,
    fromDatabase: DatabaseRead,
    readsDatabase: () => void,
  ): Promise<ReadReply> {
    const { replies, snapshots } = this;
    const database = () => {
      readsDatabase();
      return fromDatabase(this.options.maxReplyBytes);
    };
    const { table, plan, media, preferences } = read;
    // Filters, and nulls left out (which the database writes its own way), are the database's.
    const whole = plan.filters.length === 0 && !media.nullsStripped;
    if (replies === null || snapshots === null || !whole) return database();
    const key = JSON.stringify([plan.select, plan.order, plan.limit, plan.offset, media.shape]);
    return replies.reply(table.name, `${key}${preferences.countExact}`, async () => {
      const snapshot = await snapshots.reply(table.name, "", () => {
        readsDatabase();
        return this.snapshot(table);
      });
      if (!snapshot.canOrder(plan.order)) return database();
      const made = this.made(snapshot, read);
      return readReplyOf(made, plan, media, preferences, true);
    });
  }

  /** The reply's rows from the snapshot, refused above the size this server sends. */
  private made(snapshot: TableSnapshot, { table, plan, media, preferences }: TableRead) {
    const { maxReplyBytes } = this.options;
    const select = selectedColumns(plan.select, table);
    const whole = snapshot.bytesOf(select, media.shape);
    const paged = plan.limit !== null || plan.offset > 0;
    // The whole table's size bounds a part's: only a part of a table too large is measured.
    if (whole > maxReplyBytes && !paged) throw replyTooLarge(whole, maxReplyBytes);
    const rows = { offset: plan.offset, limit: plan.limit };
    const { count, body } = snapshot.project(select, plan.order, media.shape, rows);
    const bytes = whole > maxReplyBytes ? Buffer.byteLength(body) : whole;
    if (bytes > maxReplyBytes) throw replyTooLarge(bytes, maxReplyBytes);
    return { count, body, total: preferences.countExact ? snapshot.rowCount : null };
  }

  private async snapshot(table: TableInfo): Promise<TableSnapshot> {
    const { db } = this.options;
    let orderable = this.orderable.get(table.name);
    if (orderable === undefined) {
      orderable = db
        .query<{ name: string }>(ORDERABLE_COLUMNS_SQL, [table.name])
        .then((rows) => new Set(rows.map((row) => row.name)));
      this.orderable.set(table.name, orderable);
      orderable.catch(() => this.orderable.delete(table.name));
    }
    const columns = await orderable;
    const rows = await db.statementAs<SnapshotRow>(ANON_ROLE, snapshotStatement(table, columns));
    return snapshotOf(table, columns, rows);
  }
}
