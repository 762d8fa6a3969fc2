// The app reads its texts as plain properties (`messages.owner.save`) and functions of their values
// (`messages.owner.players(3, 4)`). `texts` makes such an object from one that names each text's key:
// every read gives the text in the language shown at that moment, so a module may keep a part of it.
import type { TextKey } from './catalogKeys';
import { t } from './texts';

type Worded = (...values: never[]) => string | null;
export interface Shape {
  readonly [name: string]: TextKey | Worded | Shape;
}

export type Texts<S> = {
  readonly [K in keyof S]: S[K] extends string ? string : S[K] extends Worded ? S[K] : Texts<S[K]>;
};

export function texts<const S extends Shape>(shape: S): Texts<S> {
  const made: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(shape)) {
    if (typeof value === 'string') {
      Object.defineProperty(made, name, { get: () => t(value), enumerable: true });
    } else {
      made[name] = typeof value === 'function' ? value : texts(value);
    }
  }
  return Object.freeze(made) as Texts<S>;
}

/** One object holding the texts of both, read as they are when read (never copied). */
export function joinTexts<A extends object, B extends object>(a: A, b: B): A & B {
  return Object.freeze(
    Object.defineProperties(
      {},
      { ...Object.getOwnPropertyDescriptors(a), ...Object.getOwnPropertyDescriptors(b) },
    ),
  ) as A & B;
}
