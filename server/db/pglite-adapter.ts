// PGlite runs PostgreSQL inside this process on one connection. Its own `transaction()` is used
// because a hand-written BEGIN that fails leaves its single session unusable.
import { PGlite, type Transaction } from "@electric-sql/pglite";
import {
  checkRoleName,
  type Database,
  type Queryable,
  quoteIdentifier,
  rethrowAsDatabaseError,
  type SqlParam,
  type TransactionOptions,
  toText,
} from "./database.ts";

class PgliteSession implements Queryable {
  constructor(private readonly target: PGlite | Transaction) {}

  async query<R extends object>(sql: string, params: readonly SqlParam[] = []): Promise<R[]> {
    try {
      return (await this.target.query<R>(sql, toText(params))).rows;
    } catch (error) {
      rethrowAsDatabaseError(error);
    }
  }

  async exec(sql: string): Promise<void> {
    try {
      await this.target.exec(sql);
    } catch (error) {
      rethrowAsDatabaseError(error);
    }
  }
}

export class PgliteDatabase extends PgliteSession implements Database {
  readonly engine = "pglite";

  constructor(
    private readonly pglite: PGlite,
    readonly description: string,
  ) {
    super(pglite);
  }

  async transaction<T>(
    work: (tx: Queryable) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    try {
      return await this.pglite.transaction(async (tx) => {
        const session = new PgliteSession(tx);
        if (options.role) {
          await session.exec(`SET LOCAL ROLE ${quoteIdentifier(checkRoleName(options.role))}`);
        }
        return work(session);
      });
    } catch (error) {
      rethrowAsDatabaseError(error);
    }
  }

  statementAs<R extends object>(
    role: string,
    sql: string,
    params?: readonly SqlParam[],
  ): Promise<R[]> {
    return this.transaction((tx) => tx.query<R>(sql, params), { role });
  }

  async close(): Promise<void> {
    if (!this.pglite.closed) await this.pglite.close();
  }
}

export async function openPglite(folder: string): Promise<PgliteDatabase> {
  const pglite = await PGlite.create(folder);
  return new PgliteDatabase(pglite, `PGlite in ${folder}`);
}
