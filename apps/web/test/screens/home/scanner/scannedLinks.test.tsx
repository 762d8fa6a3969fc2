// @vitest-environment jsdom
// What the enter panel does with what its camera reads: a bare code or an invite link's code is sent,
// a link without a usable code is refused with a word, never sent.
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBackend } from '../../../../src/backend';
import type { ScannerCallbacks } from '../../../../src/screens/home/scanner/cameraScanner';
import { EnterTournamentForm } from '../../../../src/screens/home/EnterTournamentForm';
import { ME, renderPanel } from '../../../support/renderPanel';

/**
 * Holds the callbacks the panel hands to its scanner, so a test can play the part of the camera.
 */
const camera = vi.hoisted(() => ({ callbacks: null as ScannerCallbacks | null }));
vi.mock('../../../../src/screens/home/scanner/cameraScanner', () => ({
  startCameraScanner: (_video: HTMLVideoElement, callbacks: ScannerCallbacks) => {
    camera.callbacks = callbacks;
    // The camera counts as running at once, without asking for a device.
    callbacks.onState('running');
    return { stop: () => undefined };
  },
}));

// The panel is unmounted first, so nothing on screen still uses the backend when it is removed.
afterEach(() => {
  cleanup();
  installBackend(undefined);
  camera.callbacks = null;
});

/**
 * All texts arrive as one frame. A panel must be rendered first, since that is what fills in the
 * callbacks.
 */
const scan = (...texts: Array<string | undefined>) =>
  act(() => camera.callbacks!.onReport(texts.map((text) => ({ text }))));

describe('scanning in the enter panel', () => {
  // A bare code keeps its trailing blank, while a link is cut down to the part after '/join/',
  // whatever path comes before it.
  it.each([
    ['a bare code, as read', 'k7m2qx ', 'k7m2qx '],
    ['an invite link', 'https://scores.example.org/join/K7M2QX', 'K7M2QX'],
    ['an invite link under a base path', 'https://example.org/liga/join/KASA01', 'KASA01'],
  ])('sends %s', (_case, text, code) => {
    const { backend } = renderPanel(<EnterTournamentForm onClose={vi.fn()} />);
    // The two unusable entries come first, so the panel has to pass over them to reach the real
    // text.
    scan(undefined, '', text);
    expect(backend.calls.map((call) => call.data)).toEqual([{ code, uid: ME }]);
  });

  it('refuses an invite link whose code is no use, and sends nothing', () => {
    const { backend } = renderPanel(<EnterTournamentForm onClose={vi.fn()} />);
    // The last part decodes to a word in angle brackets, which is not a usable code.
    scan('https://scores.example.org/join/%3Cscript%3E');
    expect(backend.calls).toEqual([]);
    expect(screen.getByText('Es link ka ten un kodiku ki ta serbi. Skrebe kodiku.')).toBeTruthy();
  });
});
