/**
 * The phone's image picker (expo-image-picker: the camera or the gallery on the phone, a file
 * input in the browser, with `capture` asking for the camera where the browser offers one), the
 * reading of a picked file and its re-encoding (`imageFiles`, per platform). The picker is
 * loaded on first use only.
 */
import type { ImageDevice, ImageSource } from './identityImages';
import { readImageBytes, reencodeImage } from './imageFiles';

async function pick(source: ImageSource): Promise<string | undefined> {
  const picker = await import('expo-image-picker');
  // The full picture as taken or stored: no size limit and no quality reduction here, and no
  // metadata asked for, since none of it may leave the phone.
  const options = { mediaTypes: ['images' as const], quality: 1, exif: false };
  let result: Awaited<ReturnType<typeof picker.launchCameraAsync>>;
  if (source === 'camera') {
    const permission = await picker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('the camera permission was refused');
    result = await picker.launchCameraAsync({ ...options, cameraType: picker.CameraType.back });
  } else {
    result = await picker.launchImageLibraryAsync(options);
  }
  if (result.canceled) return undefined;
  return result.assets[0]?.uri;
}

export const phoneImageDevice: ImageDevice = {
  pick,
  readBytes: readImageBytes,
  reencode: reencodeImage,
};
