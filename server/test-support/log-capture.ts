// The request log of a server in this process, as the objects of its lines.
import type { LogDestination } from "../ops/request-log.ts";

export interface LogCapture {
  readonly destination: LogDestination;
  /** Every line so far, parsed: pino writes one JSON object a line. */
  lines(): Record<string, unknown>[];
  /** Every line's message and error, for a match on the text. */
  text(): string;
}

export function captureLog(): LogCapture {
  const written: string[] = [];
  const lines = () =>
    written
      .join("")
      .split("\n")
      .filter((line) => line !== "")
      .map((line) => JSON.parse(line) as Record<string, unknown>);
  return {
    destination: { write: (chunk) => void written.push(chunk) },
    lines,
    text: () =>
      lines()
        .map((line) => JSON.stringify(line))
        .join("\n"),
  };
}
