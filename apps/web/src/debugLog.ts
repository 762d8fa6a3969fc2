// The app's debug log: free text lines for developers, never shown to users. Lines go to the console
// and to a bounded in-memory buffer that a developer (or a test) can read back.
const MAX_LINES = 500;
const lines: string[] = [];
const listeners = new Set<(line: string) => void>();

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  console.debug(line);
  for (const listener of listeners) listener(line);
}

/** The most recent lines, oldest first. */
export function debugLogLines(): readonly string[] {
  return [...lines];
}

/** Calls `listener` with every line written from now on; returns the function that stops it. */
export function onDebugLog(listener: (line: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The text of a failure, for the log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string'
      ? `${error.name} [${code}]: ${error.message}`
      : `${error.name}: ${error.message}`;
  }
  return String(error);
}
