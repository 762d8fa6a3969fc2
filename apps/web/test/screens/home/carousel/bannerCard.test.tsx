// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerCard } from '../../../../src/screens/home/carousel/BannerCard';

// Without this, cards from earlier tests would stay in the document and the lookup by name would
// find several.
afterEach(cleanup);

const card = () => screen.getByRole('button', { name: 'Kasa' });
/**
 * Looked up anew on each use, because the img element is taken out after an error and an old
 * reference would hide that.
 */
const picture = () => card().querySelector('img');

describe('BannerCard', () => {
  it('shows the picture only once it has loaded, and drops it when it cannot load', () => {
    render(<BannerCard imageUrl="http://127.0.0.1/banner.png" label="Kasa" onClick={vi.fn()} />);
    // jsdom fetches no pictures by itself, so the load and error events have to be fired by hand.
    expect(getComputedStyle(picture()!).opacity).toBe('0');
    fireEvent.load(picture()!);
    expect(getComputedStyle(picture()!).opacity).toBe('1');
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
  });

  it('shows the plain placeholder when no banner address is set, and no text', () => {
    render(<BannerCard imageUrl="" label="Kasa" onClick={vi.fn()} />);
    expect(picture()).toBeNull();
    expect(card().textContent).toBe('');
  });

  it('dims while pressed and opens on a tap', () => {
    const onClick = vi.fn();
    render(<BannerCard imageUrl="" label="Kasa" onClick={onClick} />);
    fireEvent.pointerDown(card());
    expect(getComputedStyle(card()).opacity).toBe('0.6');
    fireEvent.pointerUp(card());
    expect(getComputedStyle(card()).opacity).toBe('1');
    // A finger that slides off the card sends no pointerUp to it, so leaving must end the dimming
    // too. None of these pointer events counts as a click.
    fireEvent.pointerDown(card());
    fireEvent.pointerLeave(card());
    expect(getComputedStyle(card()).opacity).toBe('1');
    fireEvent.click(card());
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
