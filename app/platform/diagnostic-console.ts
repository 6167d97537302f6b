/** Where failures that the player need not see are written, one line each. */
export abstract class DiagnosticConsole {
  abstract log(line: string): void;
}

export class BrowserConsole extends DiagnosticConsole {
  log(line: string): void {
    console.error(line);
  }
}
