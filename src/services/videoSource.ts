/**
 * The inline player's source: a video-site link turned into the URL of one of the video's
 * streams, through the site's stream manifest (our own small client: its endpoint is a setting
 * of the configuration document). Only https addresses ever come out of here.
 */
import { contentSettings, type VideoLinkDomains } from '../app/config/contentSettings';
import { debugLog } from '../app/debugLog';
import { isSecureLink } from '../app/links';
import { isObject } from '../models/json';
import { type StreamManifest, streamManifestFromJson } from '../models/media';

/** The quality the player prefers among the muxed streams. */
const PREFERRED_QUALITY = '360p';
const ID = '([A-Za-z0-9_-]{11})';

function escaped(domain: string): string {
  return domain.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The three link forms, in the order they are tried; each captures the 11-character id. */
function linkForms({ main, noCookie, short }: VideoLinkDomains): RegExp[] {
  const site = escaped(main);
  return [
    new RegExp(`^https://(?:www\\.|m\\.)?${site}/watch\\?v=${ID}`),
    new RegExp(`^https://(?:www\\.|m\\.)?(?:${site}|${escaped(noCookie)})/embed/${ID}`),
    new RegExp(`^https://${escaped(short)}/${ID}`),
  ];
}

/** The video id of a watch, embed or short link (the first form that matches), if any. */
export function videoIdOf(link: string, domains: VideoLinkDomains): string | undefined {
  const trimmed = link.trim();
  if (trimmed === '') return undefined;
  for (const form of linkForms(domains)) {
    const id = form.exec(trimmed)?.[1];
    if (id !== undefined) return id;
  }
  return undefined;
}

export class NoStreamError extends Error {
  override name = 'NoStreamError';
}

/**
 * The stream to play: the last muxed 360p one, else the first muxed one. Streams that would not
 * load over https are passed over.
 */
export function chooseStream(manifest: StreamManifest): string {
  const secure = manifest.muxed.filter((stream) => isSecureLink(stream.url));
  const preferred = secure.filter((stream) => stream.qualityLabel === PREFERRED_QUALITY).at(-1);
  const chosen = preferred ?? secure[0];
  if (chosen === undefined) throw new NoStreamError('the manifest has no muxed stream');
  return chosen.url;
}

/** The video's manifest from the video site; throws when there is none or it cannot be read. */
export async function fetchStreamManifest(
  endpoint: string,
  videoId: string,
): Promise<StreamManifest> {
  const separator = endpoint.includes('?') ? '&' : '?';
  const response = await fetch(`${endpoint}${separator}${new URLSearchParams({ videoId })}`);
  if (response.status !== 200) throw new NoStreamError(`manifest status ${response.status}`);
  const body: unknown = await response.json();
  if (!isObject(body)) throw new NoStreamError('the manifest is not an object');
  return streamManifestFromJson(body);
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What the player plays for a link: a stream of the video when the link names one and its
 * manifest offers a muxed stream; otherwise the link itself. Undefined when that is not an
 * https address: nothing else reaches the player.
 */
export async function resolveVideoSource(link: string): Promise<string | undefined> {
  const { videoLinkDomains, videoManifestEndpoint } = contentSettings();
  const fallback = isSecureLink(link.trim()) ? link.trim() : undefined;
  const videoId = videoIdOf(link, videoLinkDomains);
  if (videoId === undefined || videoManifestEndpoint === undefined) return fallback;
  try {
    return chooseStream(await fetchStreamManifest(videoManifestEndpoint, videoId));
  } catch (error: unknown) {
    debugLog(`Video stream not resolved: ${reasonOf(error)}`);
    return fallback;
  }
}
