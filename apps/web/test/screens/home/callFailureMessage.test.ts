/*
 * Checks the text shown when entering or creating a tournament fails, which depends on the call as
 * well as on the error code.
 */
import { describe, expect, it } from 'vitest';
import type { BackendErrorCode } from '../../../src/hooks/useMutation';
import { callFailureMessage, type PanelCall } from '../../../src/screens/home/callFailureMessage';

describe('callFailureMessage', () => {
  // Pairs sharing a code show where the call matters. `failed-precondition` means a full
  // tournament for `enter` but gets the general text for `create`, and `invalid-argument` blames
  // the typed code in one and the data in the other.
  it.each<[PanelCall, BackendErrorCode, string]>([
    ['enter', 'not-found', 'Ka ten torneio ku es kodiku'],
    ['enter', 'unavailable', 'Sen ligason. Tenta otu bes'],
    ['create', 'deadline-exceeded', 'Sen ligason. Tenta otu bes'],
    ['enter', 'permission-denied', 'Ka ten lisensa'],
    ['create', 'unauthenticated', 'Ka ten lisensa'],
    ['enter', 'invalid-argument', 'Es kodiku ka ta serbi'],
    ['create', 'invalid-argument', 'Dadus ka seitadu'],
    ['create', 'internal', 'Algun kusa da eradu. Tenta otu bes'],
    ['enter', 'failed-precondition', 'Torneio dja sta xeiu. Dono di torneio pode aumenta maximu di jugador.'],
    ['create', 'failed-precondition', 'Algun kusa da eradu. Tenta otu bes'],
    // Any code without a line of its own.
    ['enter', 'resource-exhausted', 'Algun kusa da eradu. Tenta otu bes'],
    ['create', 'cancelled', 'Algun kusa da eradu. Tenta otu bes'],
  ])('%s failing with %s says "%s"', (call, code, message) => {
    expect(callFailureMessage(call, code)).toBe(message);
  });
});
