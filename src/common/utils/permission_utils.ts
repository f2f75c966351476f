import { Permission, PermissionStatus, permissionService } from '@/platform/device/permissions';
import { platformOs } from '@/platform/device/platform_os';
import { showConfirmDialog } from '@/widgets/dialogs';

const NAMES: Partial<Record<Permission, string>> = {
  [Permission.camera]: '相机',
  [Permission.location]: '位置',
  [Permission.microphone]: '麦克风',
  [Permission.photos]: '相册',
  [Permission.storage]: '存储权限',
};

const EXPLANATIONS: Partial<Record<Permission, string>> = {
  [Permission.camera]: '相机权限用于头像、确认个人形象和拍摄聚会情况，请允许星禾获取你的相机权限',
  [Permission.location]: '获取地理位置权限用于个人资料完善和动态补充，请允许星禾获取你的地理位置权限',
  [Permission.microphone]: '麦克风权限用于确认声音状态、聚会聊天，请允许星禾获取你的麦克风权限',
  [Permission.photos]: '相册权限用于上传头像、个人资料封面，请允许星禾获取你的相册权限',
  [Permission.storage]: '存储权限用于上传头像、个人资料封面与更新安装包，请允许星禾获取你的存储权限',
};

const CAMERA_TITLE = '"星禾"想访问您的相机';

function defaultTitle(permission: Permission): string {
  return `“星禾”想访问你的${NAMES[permission] ?? ''}`;
}

const isRefusal = (status: PermissionStatus) =>
  status === PermissionStatus.denied || status === PermissionStatus.permanentlyDenied;

/** Granted or limited. */
export function isSuccessPermission(status: PermissionStatus): boolean {
  return status === PermissionStatus.granted || status === PermissionStatus.limited;
}

/**
 * The explanation dialog. "立即打开" opens the app's settings page and answers false; "我再想想"
 * (or closing the dialog) answers null.
 */
export async function showPermissionDescDialog(
  content: string,
  title: string | null,
): Promise<boolean | null> {
  const confirmed = await showConfirmDialog(content, {
    title,
    cancelText: '我再想想',
    confirmText: '立即打开',
  });
  if (confirmed !== true) return null;
  await permissionService().openAppSettings();
  return false;
}

/** Asks the system; on refusal explains why and offers the settings page. */
export async function requestPermissionResult(
  permission: Permission,
  title: string | null,
): Promise<boolean | null> {
  const answer = await permissionService().request(permission);
  if (isRefusal(answer)) {
    return showPermissionDescDialog(EXPLANATIONS[permission] ?? '', title ?? defaultTitle(permission));
  }
  return isSuccessPermission(answer);
}

/**
 * True when already usable; false for a restricted permission, which no prompt or settings page can
 * change; otherwise the system prompt and, on refusal, the dialog.
 */
export async function requestPermissions(
  permission: Permission,
  title: string | null,
): Promise<boolean | null> {
  const status = await permissionService().status(permission);
  if (status === PermissionStatus.restricted) return false;
  if (!isRefusal(status)) return true;
  return requestPermissionResult(permission, title);
}

export function requestCameraPermission(): Promise<boolean | null> {
  return requestPermissions(Permission.camera, CAMERA_TITLE);
}

export function requestMicrophonePermission(): Promise<boolean | null> {
  return requestPermissions(Permission.microphone, null);
}

/** The photo library on iOS, the storage permission elsewhere. */
export function requestPhotosPermission(): Promise<boolean | null> {
  return requestPermissions(platformOs.current === 'ios' ? Permission.photos : Permission.storage, null);
}

/** Whether the camera is usable now; never prompts. */
export async function checkCameraPermission(): Promise<boolean> {
  return isSuccessPermission(await permissionService().status(Permission.camera));
}

/** Whether the microphone is usable now; never prompts. */
export async function checkMicrophonePermission(): Promise<boolean> {
  return isSuccessPermission(await permissionService().status(Permission.microphone));
}

/** Asks the system for storage at once, without the explanation dialog. */
export async function checkRequestStoragePermission(): Promise<boolean> {
  return isSuccessPermission(await permissionService().request(Permission.storage));
}
