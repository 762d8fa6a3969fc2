// A fresh in-memory backend for every test of a file: made and installed before each test; after it the
// rendered tree is unmounted and the backend taken away, so no test sees another's.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installBackend } from '../../src/backend';
import { MemoryBackend } from './memoryBackend';

/** `make` builds each test's backend (a plain one unless given) and may keep it for the test to use. */
export function memoryBackendEachTest(make: () => MemoryBackend = () => new MemoryBackend()): void {
  beforeEach(() => installBackend(make()));
  backendRemovedAfterEachTest();
}

/** For tests that install their own backend (renderPanel does): unmounted and taken away after each. */
export function backendRemovedAfterEachTest(): void {
  afterEach(() => {
    cleanup();
    installBackend(undefined);
  });
}
