import { isObject, type Json, text } from './json';

/** One stream of a video's manifest. */
export interface ManifestStream {
  /** The quality label, e.g. "360p". */
  readonly qualityLabel: string;
  readonly url: string;
}

/** A video's stream manifest as the video site's client reads it. */
export interface StreamManifest {
  /** Streams with audio and video in one, in the manifest's order. */
  readonly muxed: readonly ManifestStream[];
}

function streamsOf(map: Json, key: string): ManifestStream[] {
  const value = map[key];
  if (!Array.isArray(value)) return [];
  return value
    .filter(isObject)
    .map((item) => ({ qualityLabel: text(item, 'qualityLabel'), url: text(item, 'url') }));
}

export function streamManifestFromJson(map: Json): StreamManifest {
  return { muxed: streamsOf(map, 'muxed') };
}
