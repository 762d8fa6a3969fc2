// Records what a live query or stream delivers, so tests can wait for a value to arrive.
import { vi } from 'vitest';

export class Recorder<T, E = unknown> {
  readonly values: T[] = [];
  readonly errors: E[] = [];
  stop: () => void = () => undefined;

  readonly onNext = (value: T): void => {
    this.values.push(value);
  };

  readonly onError = (error: E): void => {
    this.errors.push(error);
  };

  get last(): T | undefined {
    return this.values.at(-1);
  }

  /**
   * Waits until a value delivered from index `from` on satisfies `check`. The default wait is long
   * because an emulator under a whole test run can take seconds to deliver; what never comes still fails.
   */
  async until(check: (value: T) => boolean, options: { from?: number; timeout?: number } = {}): Promise<T> {
    const from = options.from ?? 0;
    return vi.waitFor(
      () => {
        const found = this.values.slice(from).find(check);
        if (found === undefined) {
          const failed = this.errors.length > 0 ? `; errors: ${this.errors.map(String).join(', ')}` : '';
          throw new Error(`no matching value yet; last: ${JSON.stringify(this.last)}${failed}`);
        }
        return found;
      },
      { timeout: options.timeout ?? 15_000, interval: 10 },
    );
  }

  async untilError(options: { from?: number; timeout?: number } = {}): Promise<E> {
    const from = options.from ?? 0;
    return vi.waitFor(
      () => {
        const found = this.errors[from];
        if (found === undefined) throw new Error('no error yet');
        return found;
      },
      { timeout: options.timeout ?? 15_000, interval: 10 },
    );
  }
}
