import { backendConfiguration } from './backendConfiguration';

/**
 * Where fun videos are checked, which host's watch links are turned into embed links, and the
 * content-delivery host of the province list.
 */
export interface ContentSettings {
  /** The oEmbed endpoint, queried with "url" and "format". */
  readonly oembedEndpoint: string;
  /** The video site's "www." host of the watch and embed links. */
  readonly videoSiteHost: string;
  /** The content-delivery host ("host" or "host:port", reached over HTTPS); none: not set. */
  readonly contentDeliveryHost: string | undefined;
}

const VIDEO_SITE_DEFAULTS = {
  oembedEndpoint: 'https://www.youtube.com/oembed',
  videoSiteHost: 'www.youtube.com',
};

function optionalText(section: Record<string, unknown>, key: string): string | undefined {
  const value = section[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The optional "content" section of the backend configuration document; a deployment without
 * it uses the video site's own hosts and has no province list.
 */
export function contentSettings(): ContentSettings {
  const raw = backendConfiguration().content;
  const section =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw)
      ? (raw as Record<string, unknown>)
      : {};
  return {
    oembedEndpoint: optionalText(section, 'oembedEndpoint') ?? VIDEO_SITE_DEFAULTS.oembedEndpoint,
    videoSiteHost: optionalText(section, 'videoSiteHost') ?? VIDEO_SITE_DEFAULTS.videoSiteHost,
    contentDeliveryHost: optionalText(section, 'contentDeliveryHost'),
  };
}
