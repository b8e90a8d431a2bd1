/**
 * One identity image from the camera or the gallery to object storage: picked, checked (JPEG or
 * PNG by its bytes, at most 5 MB), re-encoded so that no metadata (position, device) leaves the
 * phone, and uploaded into the user's own private folder, which no other identity can read.
 */
import { storageEndpoint } from '../app/config/amplifyConfig';
import { backendConfiguration } from '../app/config/backendConfiguration';
import { debugLog } from '../app/debugLog';
import {
  detectImageType,
  type IdentityImageType,
  imageFileName,
  imageStoragePath,
  MAX_IMAGE_BYTES,
} from '../models/verification';
import { newUlid } from './ulid';

export type ImageSource = 'camera' | 'gallery';

/** The phone's side of an image: the picker, reading a file, and re-encoding it. */
export interface ImageDevice {
  /** The picked image's address, or undefined when the user cancelled. */
  pick(source: ImageSource): Promise<string | undefined>;
  readBytes(uri: string): Promise<Uint8Array>;
  /** The same picture encoded anew as `type`, without any of the original's metadata. */
  reencode(uri: string, bytes: Uint8Array, type: IdentityImageType): Promise<Uint8Array>;
}

/** Object storage: stores the bytes under the user's private folder and answers the full path. */
export interface ImageStore {
  upload(fileName: string, data: Uint8Array, contentType: IdentityImageType): Promise<string>;
}

export type ImageUpload =
  | { readonly kind: 'stored'; readonly key: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'wrongType' }
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'failed' };

export interface UploadOptions {
  readonly device: ImageDevice;
  readonly store: ImageStore;
  /** Wraps the work after the pick (a loading dialog while the image goes up). */
  readonly whileUploading?: <T>(work: () => Promise<T>) => Promise<T>;
}

/** A new ULID for one attempt: the time now and 80 bits from the CSPRNG. */
export const newImageUlid = newUlid;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Checks, re-encodes and uploads one image. The picked file must be a JPEG or PNG of at most
 * 5 MB; the re-encoded bytes are checked again, since they are what goes up.
 */
async function checkedUpload(
  uri: string,
  ulidText: string,
  { device, store, whileUploading = (work) => work() }: UploadOptions,
): Promise<ImageUpload> {
  const original = await device.readBytes(uri);
  const type = detectImageType(original);
  if (type === undefined) return { kind: 'wrongType' };
  if (original.length > MAX_IMAGE_BYTES) return { kind: 'tooLarge' };
  return whileUploading(async () => {
    let data: Uint8Array;
    try {
      data = await device.reencode(uri, original, type);
    } catch (error: unknown) {
      debugLog(`Re-encoding the image failed: ${reasonOf(error)}`);
      return { kind: 'failed' };
    }
    if (detectImageType(data) !== type) return { kind: 'failed' };
    if (data.length > MAX_IMAGE_BYTES) return { kind: 'tooLarge' };
    try {
      const key = await store.upload(imageFileName(ulidText, type), data, type);
      // The key's folder is the user's identity id: only the file's own name is logged.
      debugLog(`Uploaded data to location: ${key.slice(key.lastIndexOf('/') + 1)}`);
      return { kind: 'stored', key };
    } catch (error: unknown) {
      debugLog(reasonOf(error));
      return { kind: 'failed' };
    }
  });
}

/**
 * Picks one image from the source and stores it under a key made of `ulidText` and the
 * extension of its type. A cancelled pick uploads nothing; so does a file that fails a check.
 */
export async function pickAndUploadImage(
  source: ImageSource,
  ulidText: string,
  options: UploadOptions,
): Promise<ImageUpload> {
  let uri: string | undefined;
  try {
    uri = await options.device.pick(source);
  } catch (error: unknown) {
    // A refused camera or photo permission, or the picker itself failing.
    console.log(`Failed to pick image: ${reasonOf(error)}`);
    return { kind: 'failed' };
  }
  if (uri === undefined) return { kind: 'cancelled' };
  try {
    return await checkedUpload(uri, ulidText, options);
  } catch (error: unknown) {
    debugLog(`Reading the picked image failed: ${reasonOf(error)}`);
    return { kind: 'failed' };
  }
}

/** The bucket, through the backend client, into `private/<the caller's identity id>/`. */
export const cloudImageStore: ImageStore = {
  async upload(fileName, data, contentType) {
    const { uploadData } = await import('./cloudClient');
    const endpoint = storageEndpoint(backendConfiguration());
    const operation = uploadData({
      path: ({ identityId }) => {
        if (identityId === undefined) throw new Error('No identity to store the image for');
        return imageStoragePath(identityId, fileName);
      },
      data,
      // The local backend's storage endpoint is a run-time option the client's types leave out.
      options: { contentType, ...(endpoint === undefined ? {} : { customEndpoint: endpoint }) },
    });
    return (await operation.result).path;
  },
};
