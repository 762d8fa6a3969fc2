// @vitest-environment jsdom
// The sign-in screen draws from its own part of the catalog alone: a text of the rest read there
// would fail before the rest arrives. Drawn in Portuguese, with the rest not fetched yet.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectionBanner } from '../../src/app/ConnectionBanner';
import { Authenticate } from '../../src/screens/authenticate/Authenticate';
import { switchLanguage } from '../../src/i18n/switchLanguage';
import { startTexts } from '../../src/i18n/texts';
import { memoryBackendEachTest } from '../support/backendEachTest';
import { MemoryBackend } from '../support/memoryBackend';

memoryBackendEachTest(() => new MemoryBackend());
afterEach(async () => {
  await switchLanguage('kea');
});

describe('the first screen with its own texts only', () => {
  it('draws the sign-in screen, its form checks and the reconnect strip', async () => {
    await startTexts('pt');
    render(
      <>
        <ConnectionBanner />
        <Authenticate />
      </>,
    );
    expect(screen.getByRole('heading', { name: 'ENTRA NA TUA CONTA' })).toBeTruthy();
    // Pressed empty: the checks of the sign-in form, from the first part too.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ENTRAR COM EMAIL' })));
    expect(screen.getByText('Escreve o email')).toBeTruthy();
  });
});
