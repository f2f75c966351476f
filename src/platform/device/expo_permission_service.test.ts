import type { PermissionResponse } from 'expo-modules-core';

import { statusOf } from './expo_permission_service';
import { PermissionStatus } from './permission_types';

const response = (
  status: string,
  canAskAgain: boolean,
  accessPrivileges?: string,
): PermissionResponse & { accessPrivileges?: string } => ({
  status: status as PermissionResponse['status'],
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
  accessPrivileges,
});

describe('statusOf', () => {
  it.each([
    ['granted', true, undefined, PermissionStatus.granted],
    ['granted', true, 'limited', PermissionStatus.limited],
    ['granted', false, 'all', PermissionStatus.granted],
    // Never asked yet: the system prompt must still be shown.
    ['undetermined', false, undefined, PermissionStatus.denied],
    ['denied', true, undefined, PermissionStatus.denied],
    ['denied', false, undefined, PermissionStatus.permanentlyDenied],
  ])('%s (can ask again: %s, access: %s) is %s', (status, canAskAgain, access, expected) => {
    expect(statusOf(response(status, canAskAgain, access))).toBe(expected);
  });
});
