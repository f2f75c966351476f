export { ClipAvatarBinding } from './clip_avatar_binding';
export { ClipAvatarController } from './clip_avatar_controller';
export { ClipAvatarPage } from './clip_avatar_page';
