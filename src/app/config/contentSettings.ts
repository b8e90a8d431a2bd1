import { backendConfiguration } from './backendConfiguration';

/** The domains of the video site's link forms from which the player reads a video's id. */
export interface VideoLinkDomains {
  /** Of watch and embed links, optionally after "www." or "m.". */
  readonly main: string;
  /** The site's no-cookie domain of embed links. */
  readonly noCookie: string;
  /** The short-link domain: "https://<short>/<id>". */
  readonly short: string;
}

/**
 * Where fun videos are checked and resolved, which pages the live view may load, and the
 * content-delivery host of the province list.
 */
export interface ContentSettings {
  /** The oEmbed endpoint, queried with "url" and "format". */
  readonly oembedEndpoint: string;
  /** The video site's "www." host of the watch and embed links. */
  readonly videoSiteHost: string;
  /** The content-delivery host ("host" or "host:port", reached over HTTPS); none: not set. */
  readonly contentDeliveryHost: string | undefined;
  readonly videoLinkDomains: VideoLinkDomains;
  /**
   * The video site's stream manifests, queried with "videoId"; without one the player plays
   * each video's link itself.
   */
  readonly videoManifestEndpoint: string | undefined;
  /** The hosts (with their port, if any) whose https pages the live view loads; no others. */
  readonly liveStreamHosts: readonly string[];
}

const VIDEO_SITE_DEFAULTS = {
  oembedEndpoint: 'https://www.youtube.com/oembed',
  videoSiteHost: 'www.youtube.com',
  videoLinkDomains: { main: 'youtube.com', noCookie: 'youtube-nocookie.com', short: 'youtu.be' },
} as const;

type Section = Record<string, unknown>;

function sectionOf(raw: unknown): Section {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Section) : {};
}

function optionalText(section: Section, key: string): string | undefined {
  const value = section[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function textList(section: Section, key: string): string[] {
  const value = section[key];
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && item !== '')
    : [];
}

/**
 * The optional "content" section of the backend configuration document; a deployment without
 * it uses the video site's own hosts, resolves no stream manifests, loads no live pages and has
 * no province list.
 */
export function contentSettings(): ContentSettings {
  const section = sectionOf(backendConfiguration().content);
  const domains = sectionOf(section.videoLinkDomains);
  const defaults = VIDEO_SITE_DEFAULTS.videoLinkDomains;
  return {
    oembedEndpoint: optionalText(section, 'oembedEndpoint') ?? VIDEO_SITE_DEFAULTS.oembedEndpoint,
    videoSiteHost: optionalText(section, 'videoSiteHost') ?? VIDEO_SITE_DEFAULTS.videoSiteHost,
    contentDeliveryHost: optionalText(section, 'contentDeliveryHost'),
    videoLinkDomains: {
      main: optionalText(domains, 'main') ?? defaults.main,
      noCookie: optionalText(domains, 'noCookie') ?? defaults.noCookie,
      short: optionalText(domains, 'short') ?? defaults.short,
    },
    videoManifestEndpoint: optionalText(section, 'videoManifestEndpoint'),
    liveStreamHosts: textList(section, 'liveStreamHosts'),
  };
}
