import { DiagnosticConsole } from "../../app/platform/diagnostic-console.ts";

/** Keeps the logged lines for the test to read. */
export class RecordingConsole extends DiagnosticConsole {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}
