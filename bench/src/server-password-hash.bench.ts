// The cost of one password hash with the server's default scrypt settings (meant to be 50–100 ms here),
// against the SHA-256 that checks a session token, measured in the same run.
import { createHash } from 'node:crypto';
import { DEFAULT_SCRYPT } from '@fixturebook/server/config';
import { hashPassword, verifyPassword } from '@fixturebook/server/passwords';
import { rangeVerdict } from './aim';
import { fmt, percentile } from './server-bench-support';

const RUNS = 15;
const hashes: number[] = [];
let stored = '';
for (let i = 0; i < RUNS + 2; i++) {
  const start = performance.now();
  stored = await hashPassword(`password ${i}`, DEFAULT_SCRYPT);
  if (i >= 2) hashes.push(performance.now() - start);
}
const verifies: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const start = performance.now();
  await verifyPassword('wrong password', stored);
  verifies.push(performance.now() - start);
}
const tokens: number[] = [];
for (let i = 0; i < 2000; i++) {
  const start = performance.now();
  createHash('sha256').update(`token ${i}`).digest('hex');
  tokens.push(performance.now() - start);
}
const hashMedian = percentile(hashes, 0.5);
const tokenMedian = percentile(tokens, 0.5);
console.log(`session token check (SHA-256): median ${fmt(tokenMedian)}`);
console.log(
  `password hash, scrypt N=${DEFAULT_SCRYPT.N} r=${DEFAULT_SCRYPT.r} p=${DEFAULT_SCRYPT.p}: ` +
    `${(hashMedian / tokenMedian).toFixed(0)}× a token check; check of a wrong password: median ${fmt(percentile(verifies, 0.5))}`,
);
console.log(rangeVerdict('password hash, median', hashMedian, 50, 100, 'ms'));
