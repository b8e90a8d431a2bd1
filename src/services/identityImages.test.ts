/*
 * Follows a picture from the pick through the type and size checks and the re-encoding to the
 * upload, using a fake device and a fake store. Each test sets only the step it wants to differ,
 * then compares the returned kind with what the store received. The last group checks the
 * generator of the ids that name the files.
 */
import { clearDebugLog, debugLogLines } from '../app/debugLog';
import { MAX_IMAGE_BYTES } from '../models/verification';
import {
  type ImageDevice,
  type ImageStore,
  newImageUlid,
  pickAndUploadImage,
} from './identityImages';

/**
 * Passing a fixed id makes the stored file name predictable, so it can be compared exactly.
 */
const ULID = '01HZX3TQ1M2N3P4Q5R6S7T8V9W';

/** The first bytes of each kind of file, padded to `size`. */
function file(kind: 'jpeg' | 'png' | 'gif' | 'heic' | 'text', size = 64): Uint8Array {
  const heads: Record<typeof kind, number[]> = {
    jpeg: [0xff, 0xd8, 0xff, 0xe1],
    png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    gif: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
    heic: [0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63],
    text: [0x68, 0x69],
  };
  // The array starts out as zeros and the head is copied to its front. `size` must be at least as
  // long as the head, otherwise `set` throws a RangeError.
  const bytes = new Uint8Array(size);
  bytes.set(heads[kind]);
  return bytes;
}

interface Fakes {
  /**
   * A key present with the value undefined means the user cancelled; leaving the key out means a
   * normal pick.
   */
  picked?: string | undefined;
  pickError?: Error;
  original?: Uint8Array;
  reencoded?: Uint8Array | Error;
  uploadError?: Error;
}

function fakes(options: Fakes) {
  const uploads: { fileName: string; data: Uint8Array; contentType: string }[] = [];
  const reencodings: string[] = [];
  const device: ImageDevice = {
    pick: async () => {
      if (options.pickError) throw options.pickError;
      // The `in` test keeps those two cases apart, which `??` could not do.
      return 'picked' in options ? options.picked : 'file:///photo';
    },
    readBytes: async () => options.original ?? file('jpeg'),
    reencode: async (_uri, bytes, type) => {
      reencodings.push(type);
      // By default the re-encoding returns a copy with the same content. An Error given as the
      // result is thrown instead, to imitate a decoder that fails.
      const result = options.reencoded ?? bytes.slice();
      if (result instanceof Error) throw result;
      return result;
    },
  };
  const store: ImageStore = {
    upload: async (fileName, data, contentType) => {
      // Throws before recording, so a refused upload leaves `uploads` empty like the other
      // failures.
      if (options.uploadError) throw options.uploadError;
      uploads.push({ fileName, data, contentType });
      return `private/ap-southeast-1:me/${fileName}`;
    },
  };
  return { device, store, uploads, reencodings };
}

afterEach(() => {
  clearDebugLog();
  jest.restoreAllMocks();
});

describe('pickAndUploadImage', () => {
  it.each([
    ['a JPEG', file('jpeg'), 'image/jpeg', `${ULID}.jpg`],
    ['a PNG', file('png'), 'image/png', `${ULID}.png`],
  ])(
    'stores %s re-encoded, named by the ULID and its type',
    async (_what, original, type, name) => {
      // The re-encoded file has 32 bytes and the original 64, so the comparison of `uploads` fails
      // if the original bytes are sent.
      const clean = file(type === 'image/png' ? 'png' : 'jpeg', 32);
      const { device, store, uploads } = fakes({ original, reencoded: clean });
      const result = await pickAndUploadImage('gallery', ULID, { device, store });
      expect(result).toEqual({ kind: 'stored', key: `private/ap-southeast-1:me/${name}` });
      expect(uploads).toEqual([{ fileName: name, data: clean, contentType: type }]);
      // The storage key's folder is the identity id, which is never logged.
      expect(debugLogLines()).toEqual([`Uploaded data to location: ${name}`]);
    },
  );

  // Rows without `original` start from a valid JPEG. The PNG of exactly the maximum size passes
  // the first check and is refused only after growing by one byte, so the limit has to be applied
  // again after re-encoding. A JPEG that comes back as a PNG counts as failed, not as a wrong
  // type.
  it.each([
    ['a cancelled pick', { picked: undefined }, 'cancelled'],
    ['a GIF', { original: file('gif') }, 'wrongType'],
    ['a HEIC photo', { original: file('heic') }, 'wrongType'],
    ['a text file named like a picture', { original: file('text') }, 'wrongType'],
    ['a JPEG one byte over 5 MB', { original: file('jpeg', MAX_IMAGE_BYTES + 1) }, 'tooLarge'],
    [
      'a picture that grows past 5 MB when re-encoded',
      { original: file('png', MAX_IMAGE_BYTES), reencoded: file('png', MAX_IMAGE_BYTES + 1) },
      'tooLarge',
    ],
    ['a re-encoding that fails', { reencoded: new Error('decoder gave up') }, 'failed'],
    ['a re-encoding into another type', { reencoded: file('png') }, 'failed'],
    ['an upload the bucket refuses', { uploadError: new Error('Access Denied') }, 'failed'],
  ])('uploads nothing for %s', async (_what, options: Fakes, kind) => {
    const { device, store, uploads } = fakes(options);
    const result = await pickAndUploadImage('camera', ULID, { device, store });
    expect(result).toEqual({ kind });
    expect(uploads).toEqual([]);
  });

  // Together with the row one byte over, this fixes the limit as inclusive.
  it('accepts a JPEG of exactly 5 MB', async () => {
    const { device, store, uploads } = fakes({ original: file('jpeg', MAX_IMAGE_BYTES) });
    expect((await pickAndUploadImage('camera', ULID, { device, store })).kind).toBe('stored');
    expect(uploads).toHaveLength(1);
  });

  it('logs the storage error and prints a failed pick to the console', async () => {
    const refused = fakes({ uploadError: new Error('Access Denied') });
    await pickAndUploadImage('gallery', ULID, refused);
    expect(debugLogLines()).toEqual(['Access Denied']);

    // The spy keeps the message out of the test output and records it for the check below.
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    const noPermission = fakes({ pickError: new Error('the camera permission was refused') });
    expect(await pickAndUploadImage('camera', ULID, noPermission)).toEqual({ kind: 'failed' });
    expect(print).toHaveBeenCalledWith('Failed to pick image: the camera permission was refused');
  });

  it('runs the re-encoding and the upload inside the caller’s wrapper, after the pick', async () => {
    const steps: string[] = [];
    const { device, store } = fakes({});
    // The wrapped functions note their step and then hand on a result. "busy" must come after
    // "pick", so the caller's busy state does not cover the time the user spends choosing.
    const result = await pickAndUploadImage('gallery', ULID, {
      device: { ...device, pick: async () => (steps.push('pick'), 'file:///p') },
      store: { upload: async (...args) => (steps.push('upload'), store.upload(...args)) },
      whileUploading: async (work) => {
        steps.push('busy');
        const done = await work();
        steps.push('idle');
        return done;
      },
    });
    expect(result.kind).toBe('stored');
    expect(steps).toEqual(['pick', 'busy', 'upload', 'idle']);
  });
});

describe('newImageUlid', () => {
  it('makes a 26-character Crockford text from the CSPRNG, never from Math.random', () => {
    const mathRandom = jest.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random must not be used');
    });
    const secure = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const ids = Array.from({ length: 50 }, () => newImageUlid());
    for (const id of ids) expect(id).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
    // The first 10 characters of a ULID encode the time and may repeat within a millisecond, so
    // only the 16 random ones are compared.
    expect(new Set(ids.map((id) => id.slice(10))).size).toBe(50);
    expect(secure).toHaveBeenCalled();
    expect(mathRandom).not.toHaveBeenCalled();
  });
});
