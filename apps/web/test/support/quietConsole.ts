// A caught render error is also reported by React on the console, and the debug log copies its lines
// there: tests of failing parts read the log's own lines and keep the console quiet.
import { onTestFinished, vi } from 'vitest';

export function quietConsole(): void {
  const spies = [
    vi.spyOn(console, 'error').mockImplementation(() => {}),
    vi.spyOn(console, 'debug').mockImplementation(() => {}),
  ];
  onTestFinished(() => spies.forEach((spy) => spy.mockRestore()));
}
