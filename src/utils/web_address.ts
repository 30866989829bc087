// Reading web addresses for decisions about trust: which site a page belongs to. React Native's
// own URL class finds the host with a loose pattern (an "@" in the path moves it), so addresses
// are read here by the rules browsers use for http and https.

export interface WebAddress {
  /** "http" or "https" */
  scheme: string;
  /** lower case, without a trailing dot; IPv6 addresses keep their brackets */
  host: string;
  /** the port written in the address, or "" for the scheme's default */
  port: string;
  /** scheme, host and port as a browser writes an origin */
  origin: string;
}

const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

/** The parts of an http or https address; null for any other address or one that is malformed. */
export function parseWebAddress(address: string): WebAddress | null {
  const match = /^\s*(https?):[/\\]{2}([^/\\?#]*)/i.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  // Userinfo ends at the last "@" of the authority.
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]*)(?::(\d*))?$/i.exec(authority);
  if (!hostPort) return null;
  const host = hostPort[1].toLowerCase().replace(/\.$/, '');
  // Percent escapes and other unusual characters are not worth decoding for a trust decision.
  if (host === '' || !/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)$/.test(host) || host.includes('..')) {
    return null;
  }
  const written = (hostPort[2] ?? '').replace(/^0+(?=\d)/, '');
  const port = written === DEFAULT_PORT[scheme] ? '' : written;
  return { scheme, host, port, origin: `${scheme}://${host}${port ? `:${port}` : ''}` };
}

/**
 * Whether `pageAddress` is a page of the site of `siteAddress`: the same scheme, and the same
 * host or one of its subdomains ("help.chat.example" for "chat.example", never
 * "chat.example.evil.test" or "evilchat.example"). The port does not matter, as for a site.
 */
export function isOnSite(pageAddress: string, siteAddress: string): boolean {
  const page = parseWebAddress(pageAddress);
  const site = parseWebAddress(siteAddress);
  if (!page || !site || page.scheme !== site.scheme) return false;
  if (page.host === site.host) return true;
  // An address given by number has no subdomains.
  const numeric = site.host.startsWith('[') || /^[\d.]+$/.test(site.host);
  return !numeric && page.host.endsWith(`.${site.host}`);
}
