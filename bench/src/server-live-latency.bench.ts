// Write → another client's live result, with 200 clients watching one tournament, against a bare
// WebSocket echo round trip measured in the same run. The server runs in its own process; 199 watchers
// sit in worker threads and the measured watcher in this thread, so client-side parsing does not blur
// the figure.
import fs from 'node:fs';
import {
  echoRoundTrips,
  fmt,
  percentile,
  postJson,
  registerUser,
  startServerProcess,
  tempDir,
  watch,
  WatcherPool,
  writeGame,
} from './server-bench-support';

const WATCHERS = 200;
const WRITES = 300;

const dataDir = tempDir('fixturebook-bench-latency-');
const server = await startServerProcess(dataDir);
try {
  const writer = await registerUser(server, 0);
  const rival = await registerUser(server, 1);
  const created = await fetch(`${server.url}/api/functions/addTournament`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: writer.cookie },
    body: JSON.stringify({
      data: { owner: writer.uid, game: 'fifa', name: 'Bench', maxPlayer: 100, players: [] },
    }),
  });
  const { id: tournamentId, code } = ((await created.json()) as { data: { id: string; code: string } }).data;
  const watchers = [];
  for (let i = 0; i < WATCHERS; i++) {
    const user = await registerUser(server, i + 2);
    await postJson(server, '/api/functions/enterTournament', { data: { code, uid: user.uid } }, user.cookie);
    watchers.push(user);
  }
  await postJson(server, '/api/functions/enterTournament', { data: { code, uid: rival.uid } }, rival.cookie);
  const base = 1_700_000_000_000;
  for (let i = 0; i < 50; i++) await writeGame(server, writer, tournamentId, base + i, rival.uid);

  const query = { kind: 'eq', collection: 'games', key: 'id', value: tournamentId } as const;
  const pool = await WatcherPool.start(
    server.url,
    watchers.slice(1).map((w) => w.cookie),
    query,
  );
  let waitingFor: string | null = null;
  let arrived: (() => void) | null = null;
  const measured = await watch(server, watchers[0]!, query, (ids) => {
    if (waitingFor !== null && ids[ids.length - 1] === waitingFor) arrived?.();
  });

  const toOther: number[] = [];
  const toAll: number[] = [];
  const acked: number[] = [];
  const everyClient: number[] = [];
  for (let i = 0; i < WRITES; i++) {
    const ms = base + 1000 + i;
    waitingFor = `${tournamentId}-fifa-${ms}`;
    const others = pool.expect(waitingFor, WATCHERS - 1);
    const start = performance.now();
    const startAbsolute = performance.timeOrigin + start;
    const mine = new Promise<void>((resolve) => (arrived = resolve));
    await writeGame(server, writer, tournamentId, ms, rival.uid);
    acked.push(performance.now() - start);
    await mine;
    toOther.push(performance.now() - start);
    await others;
    toAll.push(performance.now() - start);
    for (const at of pool.arrivals.get(waitingFor) ?? []) everyClient.push(at - startAbsolute);
  }
  measured.close();
  await pool.stop();

  const echo = await echoRoundTrips(2000, 200);
  const [echoP50, echoP99] = [percentile(echo, 0.5), percentile(echo, 0.99)];
  const [otherP50, otherP99] = [percentile(toOther, 0.5), percentile(toOther, 0.99)];
  console.log(`bare WebSocket echo round trip: p50 ${fmt(echoP50)}, p99 ${fmt(echoP99)}`);
  console.log(
    `write → the client served last (${WATCHERS} watching, ${WRITES} writes, 50–350 games in the result): ` +
      `p50 ${fmt(otherP50)} (${(otherP50 / echoP50).toFixed(1)}× echo), p99 ${fmt(otherP99)} (${(otherP99 / echoP99).toFixed(1)}× echo; aim ≤ 5×)`,
  );
  console.log(
    `write → each of the other ${WATCHERS - 1} clients (all ${everyClient.length} arrivals): p50 ${fmt(percentile(everyClient, 0.5))} ` +
      `(${(percentile(everyClient, 0.5) / echoP50).toFixed(1)}× echo), p99 ${fmt(percentile(everyClient, 0.99))} (${(percentile(everyClient, 0.99) / echoP99).toFixed(1)}× echo)`,
  );
  console.log(
    `write acknowledged over HTTP: p50 ${fmt(percentile(acked, 0.5))}, p99 ${fmt(percentile(acked, 0.99))}`,
  );
  console.log(
    `write → all ${WATCHERS} clients: p50 ${fmt(percentile(toAll, 0.5))}, p99 ${fmt(percentile(toAll, 0.99))} ` +
      `(${(percentile(toAll, 0.99) / echoP99).toFixed(1)}× echo p99)`,
  );
} finally {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
