/**
 * Runtime permissions of the Node tests: storage granted, camera and
 * microphone not; a request is granted unless a test forces another answer,
 * and every request is recorded.
 */
import type { PermissionName, PermissionRationale, PermissionResult, PermissionService } from '../types';

export interface PermissionHooks {
  setPermissionAnswer(name: PermissionName | '*', answer: PermissionResult | null): void;
  /** What check() reports. */
  setPermissionGranted(name: PermissionName, granted: boolean): void;
  /** Every request, in order. */
  permissionRequests: { name: PermissionName; rationale?: PermissionRationale }[];
}

export function createTestPermissions(): { service: PermissionService; hooks: PermissionHooks } {
  const granted = new Map<PermissionName, boolean>([
    ['READ_EXTERNAL_STORAGE', true],
    ['WRITE_EXTERNAL_STORAGE', true],
    ['CAMERA', false],
    ['RECORD_AUDIO', false],
  ]);
  const answers = new Map<PermissionName | '*', PermissionResult>();
  const hooks: PermissionHooks = {
    setPermissionAnswer(name, answer) {
      if (answer === null) answers.delete(name);
      else answers.set(name, answer);
    },
    setPermissionGranted(name, value) {
      granted.set(name, value);
    },
    permissionRequests: [],
  };
  return {
    service: {
      check: async (name) => {
        const forced = answers.get(name) ?? answers.get('*');
        if (forced && !granted.get(name)) return false;
        return granted.get(name) ?? false;
      },
      async request(name, rationale) {
        hooks.permissionRequests.push(rationale ? { name, rationale } : { name });
        const answer = answers.get(name) ?? answers.get('*') ?? 'granted';
        if (answer === 'granted') granted.set(name, true);
        return answer;
      },
    },
    hooks,
  };
}
