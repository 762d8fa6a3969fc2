// The one shape in which every service operation reports how it ended: resolved, never thrown. A
// failure carries a code the screens can act on (a wrong password, too many tries, no connection), a
// message for people, and what was thrown, for the debug log.
import { BackendError, type BackendErrorCode } from '../backend/ports';
import { errorText } from '../debugLog';

export type { BackendErrorCode };

export interface ServiceFailure {
  readonly code: BackendErrorCode;
  readonly message: string;
  /** For `resource-exhausted`: how long to wait before trying again, where the backend said. */
  readonly retryAfterMs?: number;
  /** What was thrown, for the debug log and a closer look (a ConversionError names the document). */
  readonly cause?: unknown;
}

export type ServiceFailed = { readonly ok: false; readonly error: ServiceFailure };
export type ServiceResult<T> = { readonly ok: true; readonly value: T } | ServiceFailed;

// What browsers and Node throw when a request (or a module loaded on demand) cannot reach its server.
const NETWORK_FAILURE =
  /failed to fetch|fetch failed|networkerror|load failed|network request failed|error loading dynamically imported module|importing a module script failed/i;

/** A thrown value as a failure: a backend's own code kept, a network failure `unavailable`, the rest `internal`. */
export function toServiceFailure(error: unknown): ServiceFailure {
  if (error instanceof BackendError) {
    const failure = { code: error.code, message: error.message, cause: error };
    return error.retryAfterMs === undefined ? failure : { ...failure, retryAfterMs: error.retryAfterMs };
  }
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof TypeError && NETWORK_FAILURE.test(message)) {
    return { code: 'unavailable', message, cause: error };
  }
  return { code: 'internal', message, cause: error };
}

export function failed(error: ServiceFailure): ServiceFailed {
  return { ok: false, error };
}

/** Runs `work`, turning what it throws (at once or later) into a failed result. */
export async function attempt<T>(work: () => Promise<T>): Promise<ServiceResult<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return failed(toServiceFailure(error));
  }
}

/** The text of a failure for the debug log: that of what was thrown, where there is one. */
export function failureText(failure: ServiceFailure): string {
  return failure.cause === undefined ? `${failure.code}: ${failure.message}` : errorText(failure.cause);
}
