import { describe, expect, it } from 'vitest';
import type { BackendErrorCode } from '../../../src/hooks/useMutation';
import { callFailureMessage, type PanelCall } from '../../../src/screens/home/callFailureMessage';

describe('callFailureMessage', () => {
  it.each<[PanelCall, BackendErrorCode, string]>([
    ['enter', 'not-found', 'No tournament has this code'],
    ['enter', 'unavailable', 'No connection. Try again'],
    ['create', 'deadline-exceeded', 'No connection. Try again'],
    ['enter', 'permission-denied', 'Not allowed'],
    ['create', 'unauthenticated', 'Not allowed'],
    ['enter', 'invalid-argument', 'This code is not valid'],
    ['create', 'invalid-argument', 'These entries were refused'],
    ['enter', 'failed-precondition', 'Torneio dja sta xeiu'],
    ['create', 'failed-precondition', 'Something went wrong. Try again'],
    ['create', 'internal', 'Something went wrong. Try again'],
    // Any code without a line of its own.
    ['enter', 'resource-exhausted', 'Something went wrong. Try again'],
    ['create', 'cancelled', 'Something went wrong. Try again'],
  ])('%s failing with %s says "%s"', (call, code, message) => {
    expect(callFailureMessage(call, code)).toBe(message);
  });
});
