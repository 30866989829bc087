/*
 * Checks how addresses are split into scheme, host and port, and how isOnSite uses those parts to
 * decide whether a page belongs to a site. Most cases are addresses that contain the site's name
 * somewhere other than in the host.
 */
import { isOnSite, parseWebAddress } from './web_address';

describe('isOnSite', () => {
  const SITE = 'https://chat.example/chat/clinic/en';
  it.each([
    ['the same address', SITE, true],
    ['another path of the same host', 'https://chat.example/other?x=1#y', true],
    ['the same host on another port', 'https://chat.example:8443/', true],
    ['the host written in capitals with a trailing dot', 'https://CHAT.Example./', true],
    ['a subdomain', 'https://va.chat.example/', true],
    ['a deeper subdomain', 'https://a.b.chat.example/', true],
    ['a user name and password before the host', 'https://me:pw@chat.example/', true],
    ['a look-alike host ending in another domain', 'https://chat.example.evil.test/', false],
    ['a host that only ends in the same letters', 'https://evilchat.example/', false],
    ['the parent domain', 'https://example/', false],
    ['another host with the site in its user name', 'https://chat.example@evil.test/', false],
    ['another host with "@chat.example" in its path', 'https://evil.test/x@chat.example', false],
    ['another host with a backslash before the site', 'https://evil.test\\@chat.example/', false],
    ['plain http for an https site', 'http://chat.example/', false],
    ['another scheme', 'javascript:alert(1)//chat.example', false],
    ['a percent-escaped host', 'https://chat%2eexample/', false],
    ['no address at all', 'about:blank', false],
  ])('%s', (_, page, expected) => {
    expect(isOnSite(page, SITE)).toBe(expected);
  });

  it('gives an address by number no subdomains', () => {
    expect(
      isOnSite('http://127.0.0.1:8069/dev/chat', 'http://127.0.0.1:8069/dev/chat?lang=es'),
    ).toBe(true);
    // This host does end in ".127.0.0.1", so without the rule for numeric hosts the suffix test
    // would accept it.
    expect(isOnSite('http://evil.127.0.0.1/', 'http://127.0.0.1/')).toBe(false);
    expect(isOnSite('http://[::1]:8080/x', 'http://[::1]/')).toBe(true);
  });
});

describe('parseWebAddress', () => {
  // A port equal to the scheme's default is left out of the origin, 443 for https and 80 for http,
  // while 8179 stays.
  it.each([
    ['https://Tawk.to/chat/a/b', 'https://tawk.to'],
    ['https://tawk.to:443/chat', 'https://tawk.to'],
    ['http://127.0.0.1:8179/dev/chat?lang=en', 'http://127.0.0.1:8179'],
    ['http://[::1]:80/', 'http://[::1]'],
  ])('%s has the origin %s', (address, origin) => {
    expect(parseWebAddress(address)?.origin).toBe(origin);
  });

  // Each is refused for its own reason: another scheme, an empty host, a space in the host, a
  // doubled dot, and no scheme at all.
  it.each(['ftp://tawk.to/', 'https://', 'https://a b/', 'https://tawk..to/', 'tawk.to'])(
    '%s is no web address',
    (address) => expect(parseWebAddress(address)).toBeNull(),
  );
});
