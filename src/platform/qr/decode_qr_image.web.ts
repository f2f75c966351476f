import { loadJsQr } from './js_qr.web';

/** Pictures are decoded at most this large on their longer side. */
const MAX_SIDE = 1600;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be read'));
    image.src = uri;
  });
}

/** The text of the QR code in the picture at `uri` (a blob, data or file address), or undefined. */
export async function decodeQrImage(uri: string): Promise<string | undefined> {
  try {
    const [jsQR, image] = await Promise.all([loadJsQr(), loadImage(uri)]);
    const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(pixels.data, pixels.width, pixels.height)?.data || undefined;
  } catch {
    return undefined;
  }
}
