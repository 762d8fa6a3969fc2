// The notifications of a backend that sends none (yet): every request says so.
import { BackendError, type NotificationsPort } from './ports';

const notAvailable = () =>
  Promise.reject(new BackendError('unimplemented', 'this backend sends no notifications'));

export const noNotifications: NotificationsPort = {
  available: false,
  isOn: () => Promise.resolve(false),
  turnOn: notAvailable,
  turnOff: notAvailable,
};
