/* Re-encoding on the phone: expo-image-manipulator decodes the picture and writes a new file. */
import type { IdentityImageType } from '../models/verification';

/** The JPEG quality of a re-encoded photo (a PNG stays lossless). */
export const JPEG_QUALITY = 0.92;

/**
 * The picture at `uri` written anew as `type`. The new file holds the pixels only: the
 * original's metadata (position, device, time) is not carried over.
 */
export async function reencodeImage(
  uri: string,
  _bytes: Uint8Array,
  type: IdentityImageType,
  readBytes: (uri: string) => Promise<Uint8Array>,
): Promise<Uint8Array> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  const saved = await image.saveAsync({
    format: type === 'image/png' ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: JPEG_QUALITY,
  });
  return readBytes(saved.uri);
}
