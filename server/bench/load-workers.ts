// The parent's side of the load processes: starts them, runs rounds, stops them.
import { type ChildProcess, fork } from "node:child_process";
import { join } from "node:path";
import type { FromWorker, ToWorker, WorkerSetup } from "./load-worker.ts";

export class LoadWorkers {
  private constructor(private readonly children: ChildProcess[]) {}

  static async start(setups: WorkerSetup[]): Promise<LoadWorkers> {
    const children = setups.map(() =>
      fork(join(import.meta.dirname, "load-worker.ts"), [], { execArgv: ["--import", "tsx"] }),
    );
    const workers = new LoadWorkers(children);
    // Every child must have answered "ready" before a round may start. One failed setup rejects
    // the whole start.
    await Promise.all(
      children.map((child, i) =>
        workers.ask(child, { type: "setup", setup: setups[i] as WorkerSetup }),
      ),
    );
    return workers;
  }

  async round(flows: number, deadline: number): Promise<number> {
    const counts = await Promise.all(
      this.children.map((child) => this.ask(child, { type: "go", flows, deadline })),
    );
    // The result is the total over all processes: with two children that counted 120 and 130, the
    // round returns 250.
    return counts.reduce((sum, count) => sum + count, 0);
  }

  async stop(): Promise<void> {
    await Promise.all(
      this.children.map(
        (child) =>
          new Promise<void>((resolve) => {
            // The listener is attached before the message goes out, so that a quick exit cannot be
            // missed. The exit is awaited because a worker sends no answer to "stop".
            child.once("exit", () => resolve());
            child.send({ type: "stop" } satisfies ToWorker);
          }),
      ),
    );
  }

  /**
   * Takes the child's next message as the answer, whatever it was asked. Only one question per
   * child may be open at a time, or both would settle on the first answer. "ready" carries no
   * count and resolves to 0.
   */
  private ask(child: ChildProcess, message: ToWorker): Promise<number> {
    return new Promise((resolve, reject) => {
      child.once("message", (answer: FromWorker) => {
        if (answer.type === "failed") reject(new Error(answer.message));
        else resolve(answer.type === "done" ? answer.count : 0);
      });
      child.send(message);
    });
  }
}
