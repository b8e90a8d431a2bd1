/*
 * A picked image's file on the phone: its bytes read with expo-file-system, and the picture
 * written anew by expo-image-manipulator, which decodes it and keeps the pixels only.
 */
import type { IdentityImageType } from '../models/verification';

/** The JPEG quality of a re-encoded photo (a PNG stays lossless). */
export const JPEG_QUALITY = 0.92;

export async function readImageBytes(uri: string): Promise<Uint8Array> {
  const { File } = await import('expo-file-system');
  return new Uint8Array(await new File(uri).arrayBuffer());
}

/**
 * The picture at `uri` written anew as `type`. The new file holds the pixels only: the
 * original's metadata (position, device, time) is not carried over.
 */
export async function reencodeImage(
  uri: string,
  _bytes: Uint8Array,
  type: IdentityImageType,
): Promise<Uint8Array> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  const saved = await image.saveAsync({
    format: type === 'image/png' ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: JPEG_QUALITY,
  });
  return readImageBytes(saved.uri);
}
