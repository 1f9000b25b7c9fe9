// The core writes its diagnostics (a dropped line, a failed read) with console.debug. On the
// command line they belong on stderr and only when asked for, so stdout carries nothing but
// results; worker threads started afterwards follow the same choice.

let shown = false;

/** Sends this thread's diagnostics to stderr when `show`, else drops them. */
export function showDiagnostics(show: boolean): void {
  shown = show;
  console.debug = show ? (...data: unknown[]) => console.error(...data) : () => {};
}

/** Whether this thread shows its diagnostics; new worker threads are told the same. */
export function diagnosticsShown(): boolean {
  return shown;
}
