// The server's default password hash against OWASP's Password Storage guidance, and what it costs: the
// time of one hash as a ratio to the SHA-256 that checks a session token (both measured in this run, so
// the aim holds on a machine of any speed), and the memory a burst of sign-ins takes under the bound on
// hashes at once.
import { createHash } from 'node:crypto';
import {
  DEFAULT_PASSWORD_HASHES_AT_ONCE,
  DEFAULT_SCRYPT,
  meetsScryptGuidance,
  OWASP_SCRYPT_MINIMUMS,
} from '@fixturebook/server/config';
import { hashPassword, PasswordHasher, verifyPassword } from '@fixturebook/server/passwords';
import { verdict } from './aim';
import { fmt, percentile } from './server-bench-support';

/** An attacker with a copy of the database pays at least this many token checks per guess. */
const HASH_TO_TOKEN_AIM = 10_000;
const RUNS = 15;
const BURST = 24;

const cost = DEFAULT_SCRYPT;
const show = (c: { N: number; r: number; p: number }) => `N=2^${Math.log2(c.N)} r=${c.r} p=${c.p}`;
const meets = meetsScryptGuidance(cost);
console.log(
  `password hash scrypt ${show(cost)}; OWASP minimum: ${OWASP_SCRYPT_MINIMUMS.map(show).join(' or ')} — ` +
    `${meets ? 'met' : 'NOT met'}`,
);

// First, before any other hash has left its memory to the process: a burst of sign-ins, and the memory
// they take while hashing, against one hash's own (128·N·r bytes).
const perHashKb = (128 * cost.N * cost.r) / 1000;
const hasher = new PasswordHasher(cost, DEFAULT_PASSWORD_HASHES_AT_ONCE);
const baseline = process.memoryUsage().rss;
let peak = baseline;
const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 2);
const burstStart = performance.now();
await Promise.all(Array.from({ length: BURST }, (_, i) => hasher.hash(`guess ${i}`)));
const burstMs = performance.now() - burstStart;
clearInterval(sampler);
const grownKb = (peak - baseline) / 1000;
console.log(
  `${BURST} sign-ins at once, ${DEFAULT_PASSWORD_HASHES_AT_ONCE} hashed at a time: ${fmt(burstMs)}, ` +
    `resident memory grew ${grownKb.toFixed(0)} kB (one hash holds ${perHashKb.toFixed(0)} kB)`,
);
// At most `atOnce` hashes hold their memory at a time; a thread of Node's pool keeps its last hash's
// memory once it is done with it, so the process may keep one per thread: never more, however large the
// burst.
const threads = Math.max(DEFAULT_PASSWORD_HASHES_AT_ONCE, Number(process.env.UV_THREADPOOL_SIZE ?? 4));
console.log(verdict('memory of the burst, in hashes', grownKb / perHashKb, threads + 1, '×'));

const hashes: number[] = [];
let stored = '';
for (let i = 0; i < RUNS + 2; i++) {
  const start = performance.now();
  stored = await hashPassword(`password ${i}`, cost);
  if (i >= 2) hashes.push(performance.now() - start);
}
const verifies: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const start = performance.now();
  await verifyPassword('wrong password', stored);
  verifies.push(performance.now() - start);
}
// Token checks in batches, each far longer than the timer's resolution.
const BATCH = 10_000;
const tokens: number[] = [];
for (let round = 0; round < 15; round++) {
  const start = performance.now();
  for (let i = 0; i < BATCH; i++) createHash('sha256').update(`token ${round} ${i}`).digest('hex');
  tokens.push((performance.now() - start) / BATCH);
}
const hashMedian = percentile(hashes, 0.5);
const tokenMedian = percentile(tokens, 0.5);
console.log(
  `one hash: median ${fmt(hashMedian)}; check of a wrong password: median ${fmt(percentile(verifies, 0.5))}; ` +
    `session token check (SHA-256): median ${(tokenMedian * 1000).toFixed(2)} µs`,
);
const ratio = hashMedian / tokenMedian;
console.log(
  `password hash against a token check: ${Math.round(ratio).toLocaleString('en')}× ` +
    `(aim ≥ ${HASH_TO_TOKEN_AIM.toLocaleString('en')}×) — ${ratio >= HASH_TO_TOKEN_AIM ? 'met' : 'NOT met'}`,
);
