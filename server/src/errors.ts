// Failures answered to clients with a code, as { error: { code, message } }.
import { httpStatusOf, type ErrorBody, type ErrorCode } from '@fixturebook/protocol';
import { z } from 'zod/mini';
import { safeParse, type $ZodError, type $ZodType } from 'zod/v4/core';

// The wire schemas use zod's mini build, which brings no messages of its own: a refusal names its
// problem in English ("Too big: expected string to have <=100 characters").
z.config(z.locales.en());

export class ApiError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
    /** Overrides the status that belongs to the code (e.g. 413 for a body too large). */
    readonly status: number = httpStatusOf(code),
  ) {
    super(message);
    this.name = 'ApiError';
  }

  get body(): { error: ErrorBody } {
    return { error: { code: this.code, message: this.message } };
  }
}

/** "field: problem; other.field: problem" from a zod failure, so the client learns which field is wrong. */
export function describeZodError(error: $ZodError): string {
  return error.issues
    .slice(0, 5)
    .map((issue) => {
      const where = issue.path.length > 0 ? issue.path.map(String).join('.') : 'message';
      return `${where}: ${issue.message}`;
    })
    .join('; ');
}

export function parseOrThrow<T>(schema: $ZodType<T>, value: unknown, what: string): T {
  const parsed = safeParse(schema, value);
  if (!parsed.success) throw new ApiError('invalid-argument', `${what}: ${describeZodError(parsed.error)}`);
  return parsed.data;
}
