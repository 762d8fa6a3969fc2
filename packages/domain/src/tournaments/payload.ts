// Reading a callable's payload: every field checked, and a refusal that names the field.
import { hiddenNameCharacterProblem } from '../nameCharacters';
import { MAX_PLAYERS, MIN_PLAYERS } from '../validators';
import { CallableError } from './callableError';

export type Payload = Readonly<Record<string, unknown>>;

export function invalid(field: string, problem: string): never {
  throw new CallableError('invalid-argument', `${field} ${problem}`);
}

export function requireMap(payload: unknown): Payload {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    invalid('the payload', 'must be a map');
  }
  return payload as Payload;
}

export function requireText(map: Payload, key: string, maxLength: number): string {
  const value = map[key];
  if (value === undefined || value === null) invalid(key, 'is required');
  if (typeof value !== 'string') invalid(key, 'must be text');
  if (value.length === 0) invalid(key, 'must not be empty');
  if (value.length > maxLength) invalid(key, `must have at most ${maxLength} characters`);
  return value;
}

/** A name others read: text as `requireText` takes it, with no character that hides what it shows. */
export function requireName(map: Payload, key: string, maxLength: number): string {
  const name = requireText(map, key, maxLength);
  const problem = hiddenNameCharacterProblem(name);
  if (problem !== null) invalid(key, problem);
  return name;
}

/** "maxPlayer": a whole number from the least to the most players a tournament may take. */
export function requirePlayerLimit(map: Payload): number {
  const maxPlayer = map.maxPlayer;
  if (maxPlayer === undefined || maxPlayer === null) invalid('maxPlayer', 'is required');
  if (typeof maxPlayer !== 'number' || !Number.isSafeInteger(maxPlayer))
    invalid('maxPlayer', 'must be a whole number');
  if (maxPlayer < MIN_PLAYERS || maxPlayer > MAX_PLAYERS) {
    invalid('maxPlayer', `must be from ${MIN_PLAYERS} to ${MAX_PLAYERS}`);
  }
  return maxPlayer;
}

/**
 * A "uid" sent beside the request may only name the caller: the callables act for whoever is signed
 * in, so a payload naming someone else is refused rather than trusted.
 */
export function refuseOtherUid(map: Payload, caller: string): void {
  const uid = map.uid;
  if (uid === undefined || uid === null) return;
  if (typeof uid !== 'string') invalid('uid', 'must be text');
  if (uid !== caller) throw new CallableError('permission-denied', 'uid must be the signed-in user');
}
