// The complete result of one live query as the client holds it: filled by a complete result, then kept
// up to date by the server's changes. Documents stay in ascending id, in the server's order, and a
// document that did not change keeps its very object, so the layers above can skip it.
import type { RawDoc } from '@fixturebook/protocol';

function isSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdfff;
}

/**
 * Ascending in the server's order: UTF-8 bytes, which is code point order. UTF-16 units agree with it
 * except where a surrogate (a code point above U+FFFF) meets a unit from U+E000 up.
 */
export function compareIds(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (isSurrogate(x) !== isSurrogate(y)) return isSurrogate(x) ? 1 : -1;
    return x - y;
  }
  return a.length - b.length;
}

/** Whether two JSON values are equal (key order of maps aside). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameJson(item, b[i]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.hasOwn(right, key) && sameJson(left[key], right[key]));
}

const byId = (a: RawDoc, b: RawDoc) => compareIds(a.id, b.id);

/** Above this many changes at once the list is rebuilt and sorted instead of patched in place. */
const PATCH_LIMIT = 16;

export class LiveResult {
  private byId = new Map<string, RawDoc>();
  private list: readonly RawDoc[] = [];

  /** The current result: a new array after each change, the same one while nothing changed. */
  get docs(): readonly RawDoc[] {
    return this.list;
  }

  /** Takes a complete result; true when it differs from the one held. */
  replace(docs: readonly RawDoc[]): boolean {
    let changed = docs.length !== this.list.length;
    const next = new Map<string, RawDoc>();
    for (const doc of docs) {
      const kept = this.keep(doc);
      if (kept !== this.byId.get(doc.id)) changed = true;
      next.set(doc.id, kept);
    }
    if (!changed) return false;
    this.byId = next;
    this.list = [...next.values()].sort(byId);
    return true;
  }

  /** Applies changes: documents put (added or changed) and ids removed; true when the result changed. */
  apply(put: readonly RawDoc[], del: readonly string[]): boolean {
    const removed = del.filter((id) => this.byId.has(id));
    const added: RawDoc[] = [];
    for (const doc of put) {
      const kept = this.keep(doc);
      if (kept !== this.byId.get(doc.id)) added.push(kept);
    }
    if (removed.length === 0 && added.length === 0) return false;
    for (const id of removed) this.byId.delete(id);
    for (const doc of added) this.byId.set(doc.id, doc);
    if (removed.length + added.length > PATCH_LIMIT) {
      this.list = [...this.byId.values()].sort(byId);
      return true;
    }
    const list = [...this.list];
    for (const id of removed) list.splice(this.position(list, id), 1);
    for (const doc of added) {
      const at = this.position(list, doc.id);
      if (list[at]?.id === doc.id) list[at] = doc;
      else list.splice(at, 0, doc);
    }
    this.list = list;
    return true;
  }

  /** The held object when the document did not change, else the new one. */
  private keep(doc: RawDoc): RawDoc {
    const held = this.byId.get(doc.id);
    return held !== undefined && sameJson(held.data, doc.data) ? held : doc;
  }

  /** Where `id` is or would go in `list`. */
  private position(list: readonly RawDoc[], id: string): number {
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareIds(list[middle]!.id, id) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
