/*
 * A picked image's file in the browser: its bytes read from the file's address, and the picture
 * drawn on a canvas that is encoded anew.
 */
import type { IdentityImageType } from '../models/verification';

/** The JPEG quality of a re-encoded photo (a PNG stays lossless). */
export const JPEG_QUALITY = 0.92;

export async function readImageBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The picture in `bytes` encoded anew as `type`. A canvas holds pixels only, so the original's
 * metadata (position, device, time) does not survive; the browser applies the orientation tag
 * while it decodes, so the picture stays upright.
 */
export async function reencodeImage(
  _uri: string,
  bytes: Uint8Array,
  type: IdentityImageType,
): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('the browser offers no canvas to draw on');
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (encoded) =>
          encoded === null ? reject(new Error('the canvas did not encode')) : resolve(encoded),
        type,
        JPEG_QUALITY,
      );
    });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
