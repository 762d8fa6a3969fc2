// Registering fetches the store's code (not part of the sign-in screen's) before it makes the account:
// a fetch that fails, with no connection, makes no account that would be left without its name.
import { describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../src/services/AuthService';
import { MemoryBackend } from '../support/memoryBackend';

vi.mock('../../src/services/DatabaseService', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/DatabaseService.js');
});

describe('registering while the store code cannot be fetched', () => {
  it('fails and creates no account', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const backend = new MemoryBackend();
    const result = await new AuthService(backend).registerWithEmailAndPassword('new@b.test', 'secret1');
    expect(result.ok).toBe(false);
    expect(backend.accountCalls).toEqual([]);
    expect(backend.accounts.has('new@b.test')).toBe(false);
  });
});
