import { isSecureLink, isWebLink } from './links';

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
