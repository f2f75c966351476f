import { scanFromURLAsync } from 'expo-camera';

/** The text of the QR code in the picture at `uri`, or undefined when none is readable. */
export async function decodeQrImage(uri: string): Promise<string | undefined> {
  try {
    const [first] = await scanFromURLAsync(uri, ['qr']);
    return first?.data || undefined;
  } catch {
    return undefined;
  }
}
