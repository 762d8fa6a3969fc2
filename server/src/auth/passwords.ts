// Password hashes: scrypt with a per-user salt; the cost parameters are stored with each hash, so they
// can be raised later without invalidating existing accounts (a hash is worked again at the new cost at
// its account's next successful sign-in).
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptCost } from '../config';

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { N: cost.N, r: cost.r, p: cost.p, maxmem: 256 * cost.N * cost.r + 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

interface StoredHash {
  readonly cost: ScryptCost;
  readonly salt: Buffer;
  readonly key: Buffer;
}

function parse(stored: string): StoredHash | null {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return null;
  return {
    cost: { N: Number(N), r: Number(r), p: Number(p) },
    salt: Buffer.from(salt, 'base64'),
    key: Buffer.from(key, 'base64'),
  };
}

export async function hashPassword(password: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parse(stored);
  if (hash === null) return false;
  const actual = await derive(password, hash.salt, hash.cost);
  return actual.length === hash.key.length && timingSafeEqual(actual, hash.key);
}

/** Whether a stored hash is below `cost` in any of its parameters, and is to be worked again. */
export function isWeakerThan(stored: string, cost: ScryptCost): boolean {
  const hash = parse(stored);
  if (hash === null) return true;
  return hash.cost.N < cost.N || hash.cost.r < cost.r || hash.cost.p < cost.p;
}

/**
 * At most `size` jobs at once, the rest in the order they came. Each scrypt hash holds its memory
 * (128·N·r bytes) while it runs, so this bounds the memory a burst of sign-ins takes.
 */
export class Turns {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running < this.size) this.running++;
    // A finishing job hands its turn straight to the next, so `running` stays as it is.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      if (next === undefined) this.running--;
      else next();
    }
  }
}

/** Hashing and checking of passwords at one cost, with at most `atOnce` worked at the same time. */
export class PasswordHasher {
  private readonly turns: Turns;

  constructor(
    readonly cost: ScryptCost,
    atOnce: number,
  ) {
    this.turns = new Turns(atOnce);
  }

  hash(password: string): Promise<string> {
    return this.turns.run(() => hashPassword(password, this.cost));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.turns.run(() => verifyPassword(password, stored));
  }

  /** Whether a stored hash is below this cost, to be hashed again once its password is known. */
  needsRehash(stored: string): boolean {
    return isWeakerThan(stored, this.cost);
  }
}
