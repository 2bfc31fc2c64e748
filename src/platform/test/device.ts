/** Device information of the Node tests; a test sets the id, origin, notch and model. */
import { settings } from '../../app/settings';
import type { DeviceInfo } from '../types';
import { APP_VERSION } from '../shared/services';

export interface DeviceHooks {
  setUniqueId(id: string): void;
  setOrigin(origin: string): void;
  setNotch(notch: boolean): void;
  setModel(model: string): void;
}

export function createTestDevice(): { service: DeviceInfo; hooks: DeviceHooks } {
  // Kept outside the key-value store, as on a device: clear-all leaves it.
  let uniqueId = 'a1b2c3d4e5f60718';
  let origin = 'http://app.test';
  let notch = false;
  let model = 'Test Phone';
  return {
    service: {
      getUniqueId: async () => uniqueId,
      getVersion: () => APP_VERSION,
      getModel: () => model,
      getOS: () => (settings.os === 'ios' ? 'ios' : 'android'),
      hasNotch: () => notch,
      getOrigin: () => origin,
    },
    hooks: {
      setUniqueId(id) {
        uniqueId = id;
      },
      setOrigin(next) {
        origin = next;
      },
      setNotch(next) {
        notch = next;
      },
      setModel(next) {
        model = next;
      },
    },
  };
}
