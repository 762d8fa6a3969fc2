// Reading one key of a stored map by the product's rules: a missing key fails, a key holding null gives
// the default, any other type than the expected one fails.
import { ConversionError } from './conversionError';
import type { CollectionName } from './records';

export type StoredMap = Readonly<Record<string, unknown>>;

/** Where a map sits, so a failure can name its collection, document and full key path. */
export interface MapPlace {
  readonly collection: CollectionName;
  readonly documentId: string;
  /** Key path of the map itself inside the document; "" for the document's top level. */
  readonly path: string;
}

export function keyPath(place: MapPlace, key: string): string {
  return place.path === '' ? key : `${place.path}.${key}`;
}

export function fail(place: MapPlace, key: string, problem: string): never {
  throw new ConversionError(place.collection, place.documentId, keyPath(place, key), problem);
}

export function isMap(value: unknown): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of `key`, failing when the map lacks it. */
function present(map: StoredMap, place: MapPlace, key: string): unknown {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (value === undefined) fail(place, key, 'is missing');
  return value;
}

/** `ifNone` null: the key must hold a value. */
export function readText(map: StoredMap, place: MapPlace, key: string, ifNone: string | null): string {
  const value = present(map, place, key);
  if (value === null) return ifNone ?? fail(place, key, 'holds no value');
  if (typeof value !== 'string') fail(place, key, 'is not text');
  return value;
}

/** A whole number (`ifNone` null: it must hold one); numbers beyond the exactly representable range are refused rather than rounded. */
export function readWholeNumber(map: StoredMap, place: MapPlace, key: string, ifNone: number | null): number {
  const value = present(map, place, key);
  if (value === null) return ifNone ?? fail(place, key, 'holds no value');
  if (!Number.isSafeInteger(value)) fail(place, key, 'is not a whole number');
  return value as number;
}

/** An array that must hold a value. */
export function readArray(map: StoredMap, place: MapPlace, key: string): readonly unknown[] {
  const value = present(map, place, key);
  if (!Array.isArray(value)) fail(place, key, value === null ? 'holds no value' : 'is not an array');
  return value;
}

/** A nested map that must hold a value. */
export function readMap(map: StoredMap, place: MapPlace, key: string): StoredMap {
  const value = present(map, place, key);
  if (!isMap(value)) fail(place, key, value === null ? 'holds no value' : 'is not a map');
  return value;
}
