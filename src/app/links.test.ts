/*
 * Runs tables of links through the link checks, which depend on nothing but their arguments, so
 * rows need no set-up and can run in any order.
 */
import { isAllowedPageLink, isSecureLink, isWebLink } from './links';

describe('links from the backend', () => {
  it.each([
    ['https://example.com/offer?id=1', true, true],
    ['HTTP://example.com', true, false],
    ['https://127.0.0.1:8443/content/images/ad.png', true, true],
    ['tel:+639171234567', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['brimlo://home', false, false],
    ['https://', false, false],
    [' https://example.com', false, false],
    ['', false, false],
  ])('%j: web link %s, secure %s', (link, web, secure) => {
    expect(isWebLink(link)).toBe(web);
    expect(isSecureLink(link)).toBe(secure);
  });
});

describe('pages the live view may load', () => {
  const hosts = ['live.example.com', 'localhost:8443'];

  // The port is part of the compared host: 'localhost:9999' and plain 'localhost' both differ from
  // 'localhost:8443'. An "@" or backslash in the host part stops the pattern from matching, so no
  // host is extracted at all.
  it.each([
    ['https://live.example.com/embed/ls-1', true],
    ['https://LIVE.example.com', true],
    ['https://localhost:8443/live/ls-1?autoplay=1', true],
    ['http://live.example.com/embed/ls-1', false],
    ['https://localhost:9999/live/ls-1', false],
    ['https://localhost/live/ls-1', false],
    ['https://live.example.com.evil.test/embed', false],
    ['https://evil.test/live.example.com', false],
    ['https://live.example.com@evil.test/', false],
    ['https://evil.test\\@live.example.com/', false],
    ['javascript:alert(1)//live.example.com', false],
    ['intent://live.example.com#Intent;end', false],
    ['', false],
  ])('%j: %s', (link, allowed) => {
    expect(isAllowedPageLink(link, hosts)).toBe(allowed);
  });

  it('loads nothing without an allow-list', () => {
    expect(isAllowedPageLink('https://live.example.com/', [])).toBe(false);
  });
});
