/**
 * Checks on links that come from the backend: they open only as web links, and media loads only
 * over https. Anything else (tel:, intent:, file:, javascript:, deep links) is refused.
 */
const WEB_LINK = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;
const SECURE_LINK = /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/** An http or https address with a host: the only links the app hands to the platform. */
export function isWebLink(link: string): boolean {
  return WEB_LINK.test(link);
}

/** An https address with a host: the only addresses pictures and media load from. */
export function isSecureLink(link: string): boolean {
  return SECURE_LINK.test(link);
}
