// A member's notifications of a tournament's games on this phone, over the backend's notifications port.
import { getBackend, type Backend } from '../backend';
import { attempt, type ServiceResult } from './failure';

export class NotificationsService {
  private readonly backend: Backend;

  constructor(backend?: Backend) {
    this.backend = backend ?? getBackend();
  }

  /** Whether the backend sends notifications at all. */
  get available(): boolean {
    return this.backend.notifications.available;
  }

  isOn(tournamentId: string): Promise<ServiceResult<boolean>> {
    return attempt(() => this.backend.notifications.isOn(tournamentId));
  }

  /** Asks the browser's permission first: call it from the user's tap. */
  turn(tournamentId: string, on: boolean): Promise<ServiceResult<boolean>> {
    const { notifications } = this.backend;
    return attempt(async () => {
      await (on ? notifications.turnOn(tournamentId) : notifications.turnOff(tournamentId));
      return on;
    });
  }
}
