// JSON over HTTP to the embedded server, with every failure turned into a BackendError.
import { ErrorResponseSchema, type ErrorCode } from '@fixturebook/protocol/errors';
import { BackendError, type BackendErrorCode } from '../ports';

/** What the client needs of a schema: the protocol's zod schemas fit. */
export interface Schema<T> {
  /**
   * The failure branch carries no detail, so `request` can name only the path when an answer does
   * not fit.
   */
  safeParse(value: unknown): { success: true; data: T } | { success: false };
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  /**
   * Joined to the path by plain concatenation, so exactly one of the two must supply the slash
   * between them.
   */
  readonly baseUrl: string;
  readonly fetch: FetchLike;
}

/**
 * Used only when the error body does not match the protocol's shape. A status not listed, such as
 * 500, becomes `internal`.
 */
function codeFromStatus(status: number): BackendErrorCode {
  if (status === 400) return 'invalid-argument';
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'permission-denied';
  if (status === 404) return 'not-found';
  if (status === 409) return 'already-exists';
  if (status === 429) return 'resource-exhausted';
  if (status === 501) return 'unimplemented';
  if (status === 503 || status === 502) return 'unavailable';
  if (status === 504) return 'deadline-exceeded';
  return 'internal';
}

export class HttpClient {
  constructor(private readonly options: HttpClientOptions) {}

  get<T>(path: string, schema: Schema<T>, timeoutMs?: number): Promise<T> {
    return this.request(path, { method: 'GET' }, schema, timeoutMs);
  }

  post<T>(path: string, body: unknown, schema: Schema<T>, timeoutMs?: number): Promise<T> {
    return this.request(
      path,
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
      schema,
      timeoutMs,
    );
  }

  /**
   * One time limit spans both the fetch and the reading of the body; without `timeoutMs` no timer
   * is set and the wait is unbounded.
   */
  private async request<T>(
    path: string,
    init: RequestInit,
    schema: Schema<T>,
    timeoutMs?: number,
  ): Promise<T> {
    const controller = new AbortController();
    // An abort and a network failure both arrive as a rejection; this flag, set before the abort,
    // lets the catch blocks tell them apart.
    let timedOut = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.options.fetch(this.options.baseUrl + path, {
          ...init,
          signal: controller.signal,
        });
      } catch (error) {
        if (timedOut) throw new BackendError('deadline-exceeded', `no answer within ${timeoutMs} ms`);
        throw new BackendError('unavailable', `the server cannot be reached (${describe(error)})`);
      }
      let body: unknown;
      try {
        body = await response.json();
      } catch (error) {
        // The headers may arrive in time and the body not: the signal still covers the read, so
        // the timeout is checked again here.
        if (timedOut) throw new BackendError('deadline-exceeded', `no answer within ${timeoutMs} ms`);
        // An unreadable body matters only on a success status. A 502 with an HTML page goes on
        // with `undefined`, fails the error schema and ends as `unavailable` from its status.
        body = undefined;
        if (response.ok) throw new BackendError('internal', `the server sent no JSON (${describe(error)})`);
      }
      if (!response.ok) throw errorFromBody(response.status, body, response.headers.get('retry-after'));
      const parsed = schema.safeParse(body);
      if (!parsed.success)
        throw new BackendError('internal', `unexpected answer from the server for ${path}`);
      return parsed.data;
    } finally {
      // Runs on success and on every throw, so no timer outlives its request.
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

/**
 * The server's own code and message win over the status; the wait is passed on either way.
 */
function errorFromBody(status: number, body: unknown, retryAfter: string | null): BackendError {
  const parsed = ErrorResponseSchema.safeParse(body);
  const wait = retryAfterMs(retryAfter);
  if (parsed.success)
    return new BackendError(parsed.data.error.code satisfies ErrorCode, parsed.data.error.message, wait);
  return new BackendError(codeFromStatus(status), `the server answered HTTP ${status}`, wait);
}

/** A Retry-After header in seconds (the only form the server sends); anything else says nothing. */
function retryAfterMs(header: string | null): number | undefined {
  // One to nine digits: "120" gives 120000 ms, while "1.5", "-1" or a date gives undefined. The
  // cap keeps the product an exact integer.
  if (header === null || !/^\d{1,9}$/.test(header.trim())) return undefined;
  return Number(header.trim()) * 1000;
}

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is turned into a string.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
