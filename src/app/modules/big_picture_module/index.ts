export { BigPictureBinding } from './big_picture_binding';
export { BigPictureController } from './big_picture_controller';
export { BigPicturePage } from './big_picture_page';
export { PictureInfo, type BigPictureArguments } from './picture_info';
