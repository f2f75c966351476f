import { Get, Token } from '@/platform/get';

import { ExpoPermissionService } from './expo_permission_service';
import type { PermissionService } from './permission_types';

export * from './permission_types';

/** The DI key of the permission service: the first lookup registers the Expo one, unless a test put a fake. */
export const PERMISSION_SERVICE = new Token<PermissionService>('PermissionService');

/** The registered service; registers the Expo one first when nothing is registered. */
export function permissionService(): PermissionService {
  return Get.putIfAbsent(PERMISSION_SERVICE, () => new ExpoPermissionService(), { permanent: true });
}
