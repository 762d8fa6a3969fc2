// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FifaPage } from '../../../../src/screens/tournament/fifa/FifaPage';
import { memoryBackendEachTest } from '../../../support/backendEachTest';
import { profiles, TOURNAMENT_ID } from '../../../support/fifaFixtures';

// The packaged header address; jsdom loads no images, so the test controls when it fails.
vi.mock('../../../../src/config', () => ({
  bannerImageUrl: '',
  fifaHeaderImageUrl: 'https://images.test/fifa.png',
}));

afterEach(cleanup);
// The page reads its tournament, the phone's outbox and the connection.
memoryBackendEachTest();

describe('FifaPage header image', () => {
  it('shows the packaged image and carries on without it when it cannot be loaded', () => {
    const { container } = render(
      <MemoryRouter>
        <FifaPage tournamentId={TOURNAMENT_ID} players={profiles} />
      </MemoryRouter>,
    );
    const image = container.querySelector('img');
    expect(image?.getAttribute('src')).toBe('https://images.test/fifa.png');
    fireEvent.error(image!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('heading', { name: 'FIFA 24' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeTruthy();
  });
});
