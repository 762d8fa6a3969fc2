// Driving the FIFA pages' player drop-downs ("Player 1", "Player 2") the way a user does.
import { fireEvent, screen, within } from '@testing-library/react';

export type Side = 'Player 1' | 'Player 2';

/** Opens the drop-down of `side` and picks the player called `name`. */
export function choosePlayer(side: Side, name: string): void {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: side }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name }));
}

/** The names the drop-down of `side` offers, read by opening it and closing it again. */
export function playersOffered(side: Side): string[] {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: side }));
  const names = within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((option) => option.textContent ?? '');
  fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
  return names;
}
