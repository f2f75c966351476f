import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import { Image } from 'react-native';

import type { CropRect, Size } from './crop_editor_state';

/** What the crop hands to the platform's image editor, in this order: clip, then turn; JPEG. */
export interface EditOptions {
  clip: CropRect;
  /** Clockwise degrees; absent for a whole turn. */
  rotate?: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The platform's image editor: reads a picture's size and encodes an edited copy. */
export interface ImageEditor {
  imageSize(uri: string): Promise<Size>;
  /** The JPEG bytes, or undefined when the encoder returns nothing. */
  edit(uri: string, options: EditOptions): Promise<Uint8Array | undefined>;
}

/** The module's entry point; its browser typings describe the class instead of the instance. */
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** expo-image-manipulator, on phones and in the browser alike. */
export const expoImageEditor: ImageEditor = {
  imageSize: (uri) =>
    new Promise((resolve, reject) =>
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
    ),

  async edit(uri, { clip, rotate, quality }) {
    const context = manipulator.manipulate(uri).crop({
      originX: clip.x,
      originY: clip.y,
      width: clip.width,
      height: clip.height,
    });
    if (rotate !== undefined) context.rotate(rotate);
    const image = await context.renderAsync();
    const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100, base64: true });
    return result.base64 ? base64ToBytes(result.base64) : undefined;
  },
};
