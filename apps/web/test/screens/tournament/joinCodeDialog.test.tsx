// @vitest-environment jsdom
// The QR dialog's invite: the code as text, and a link shared where the phone can, copied where not.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JoinCodeDialog } from '../../../src/screens/tournament/JoinCodeDialog';
import { shareLink } from '../../../src/shared/shareLink';

// Puts the real `navigator` back as well, since a stub left in place would decide whether the next
// test sees a phone that can share.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const link = { url: 'https://x.org/join/K7M2QX', title: 'Liga', text: 'Entra' };

describe('shareLink', () => {
  // Each row gives the host's abilities, the expected outcome and the texts expected on the
  // clipboard. An `AbortError` is how the share sheet reports that the user closed it, so nothing
  // may be copied then; a `NotAllowedError` falls through to copying.
  it.each([
    ['shares where the phone has a share sheet', { share: () => Promise.resolve() }, 'shared', []],
    [
      'does nothing more when the user closes the sheet',
      { share: () => Promise.reject(new DOMException('closed', 'AbortError')) },
      'cancelled',
      [],
    ],
    [
      'copies when the sheet refuses for another reason',
      { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      'copied',
      [link.url],
    ],
    ['copies where there is no share sheet', {}, 'copied', [link.url]],
  ])('%s', async (_case, host, outcome, copied) => {
    const written: string[] = [];
    // `push` returns the new length; `void` drops it so that the promise resolves to undefined, as
    // the real `writeText` does.
    const clipboard = { writeText: (text: string) => Promise.resolve(void written.push(text)) };
    // The clipboard is present in every case, also where sharing succeeds, so an empty `written`
    // shows that copying was not tried and not merely impossible.
    expect(await shareLink(link, { ...host, clipboard })).toBe(outcome);
    expect(written).toEqual(copied);
  });

  it('fails, saying so, where neither works', async () => {
    // Covers both ways to end without a copy: no clipboard at all, and one that rejects. Neither
    // may surface as a rejected promise.
    expect(await shareLink(link, {})).toBe('failed');
    const refusing = { writeText: () => Promise.reject(new Error('insecure page')) };
    expect(await shareLink(link, { clipboard: refusing })).toBe('failed');
  });
});

describe('JoinCodeDialog', () => {
  const open = (code = 'K7M2QX') =>
    render(<JoinCodeDialog code={code} tournamentName="Liga di Praia" open onClose={() => undefined} />);

  it('shows the code as text and shares the invite link of this app', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    // Spreading copies only own properties, while a DOM navigator keeps its own on the prototype,
    // so the stub offers little besides `share`. It is set before rendering because the button's
    // label depends on what the phone can do.
    vi.stubGlobal('navigator', { ...navigator, share });
    open();
    expect(screen.getByTestId('join-code-text').textContent).toBe('K7M2QX');
    expect(screen.getByRole('img', { name: 'QR code' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'MANDA KONVITI' }));
    // Gives the resolved share promise a turn inside `act`, so state updates that follow it are
    // applied before the test goes on.
    await act(async () => undefined);
    expect(share).toHaveBeenCalledWith({
      url: `${window.location.origin}/join/K7M2QX`,
      title: 'Liga di Praia',
      text: 'Entra na "Liga di Praia" na Fixturebook',
    });
  });

  it('copies the link where the phone cannot share, and says whether that worked', async () => {
    const writeText = vi.fn((_text: string) => Promise.resolve());
    // Having no `share` here is what turns the button into "KOPIA LINK".
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    open();
    fireEvent.click(screen.getByRole('button', { name: 'KOPIA LINK' }));
    expect(await screen.findByText('Link kopiadu')).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith(`${window.location.origin}/join/K7M2QX`);
    // Rejects just the next call, so the same open dialog goes from the success message to the
    // failure message.
    writeText.mockRejectedValueOnce(new Error('denied'));
    fireEvent.click(screen.getByRole('button', { name: 'KOPIA LINK' }));
    expect(await screen.findByText('Ka da pa kopia. Mostra kodiku o QR code')).toBeTruthy();
  });

  it('offers no link for a code no link can carry, and still shows it', () => {
    open('KASA.01');
    expect(screen.getByTestId('join-code-text').textContent).toBe('KASA.01');
    // The pattern covers both labels, so the check holds whether or not this environment can
    // share. The dot in the code is what sets it apart from the codes used above.
    expect(screen.queryByRole('button', { name: /MANDA KONVITI|KOPIA LINK/ })).toBeNull();
  });
});
