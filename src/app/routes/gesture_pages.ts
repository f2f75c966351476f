// The pages that draw with the gesture library, in one chunk of their own: two chunks that both held
// the library would move it into the shared chunk that start-up loads.
export { BigPicturePage } from '@/app/modules/big_picture_module/big_picture_page';
export { ClipAvatarPage } from '@/app/modules/clip_avatar_module/clip_avatar_page';
