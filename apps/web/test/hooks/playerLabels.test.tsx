// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import { usePlayerLabels } from '../../src/hooks/usePlayerLabels';
import { memoryBackendEachTest } from '../support/backendEachTest';
import { MemoryBackend } from '../support/memoryBackend';

let backend: MemoryBackend;
memoryBackendEachTest(() => (backend = new MemoryBackend()));

const namesakes = [
  { uid: 'u1', name: 'Noob' },
  { uid: 'u2', name: 'Noob' },
  { uid: 'u3', name: 'Zeca' },
];
const labels = (result: { current: ReadonlyMap<string, string> }) => [...result.current.values()];

it('keeps the hints a page was given for the next page of the tournament, until they are refused', async () => {
  const league = renderHook(() => usePlayerLabels('t-hints', namesakes));
  await act(async () => backend.calls[0]!.succeed({ hints: { u1: 'ana…', u2: 'bet…' } }));
  expect(labels(league.result)).toEqual(['Noob (ana…)', 'Noob (bet…)', 'Zeca']);

  // The entry page over it asks again and gets no answer (no connection): the same labels, at once.
  const entry = renderHook(() => usePlayerLabels('t-hints', namesakes));
  expect(labels(entry.result)).toEqual(['Noob (ana…)', 'Noob (bet…)', 'Zeca']);
  await act(async () => backend.calls[1]!.fail('unavailable'));
  expect(labels(entry.result)).toEqual(['Noob (ana…)', 'Noob (bet…)', 'Zeca']);
  // Another tournament's players are no wiser for it.
  const other = renderHook(() => usePlayerLabels('t-other', namesakes));
  expect(labels(other.result)).toEqual(['Noob (1)', 'Noob (2)', 'Zeca']);

  // Refused (he is no longer a member): numbers only, here and on the next page.
  const refused = renderHook(() => usePlayerLabels('t-hints', namesakes));
  await act(async () => backend.calls[3]!.fail('permission-denied'));
  expect(labels(refused.result)).toEqual(['Noob (1)', 'Noob (2)', 'Zeca']);
  const after = renderHook(() => usePlayerLabels('t-hints', namesakes));
  expect(labels(after.result)).toEqual(['Noob (1)', 'Noob (2)', 'Zeca']);
});

it('asks for the hints once the connection is back when the page opened without one', async () => {
  backend.setConnection('reconnecting');
  const page = renderHook(() => usePlayerLabels('t-later', namesakes));
  // Whatever was asked before the page heard it is offline gets no answer.
  const before = backend.calls.length;
  for (const call of backend.calls) await act(async () => call.fail('unavailable'));
  expect(labels(page.result)).toEqual(['Noob (1)', 'Noob (2)', 'Zeca']);
  act(() => backend.setConnection('online'));
  expect(backend.calls.slice(before).map((call) => call.name)).toEqual(['memberHints']);
  await act(async () => backend.calls.at(-1)!.succeed({ hints: { u1: 'ana…', u2: 'bet…' } }));
  expect(labels(page.result)).toEqual(['Noob (ana…)', 'Noob (bet…)', 'Zeca']);
});
