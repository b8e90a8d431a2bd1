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

const SECURE_AUTHORITY = /^https:\/\/([^\s/?#@\\]+)(?:[/?#]|$)/i;

/**
 * An https page whose host (with its port, if any) is one of `hosts`: the only pages the live
 * view loads. A link with user information before its host is refused.
 */
export function isAllowedPageLink(link: string, hosts: readonly string[]): boolean {
  const host = SECURE_AUTHORITY.exec(link)?.[1]?.toLowerCase();
  return host !== undefined && hosts.some((allowed) => allowed.toLowerCase() === host);
}
