// Links back to the server (the reset e-mail, "web.base.url") come from its public address, a
// setting, never from the Host header a request chooses.
import { request as httpRequest } from 'node:http';

import { DEMO, freshServer } from './test_support';

// Node's fetch sets Host itself; a forged one needs the plain http client.
function postWithHost(url: string, host: string, body: unknown) {
  // Resolves with the parsed body once the response ends; a missing set-cookie header becomes '',
  // so the cookie checks can always call includes().
  return new Promise<{ status: number; cookie: string; json: any }>((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: 'POST', headers: { host, 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            cookie: String(res.headers['set-cookie'] ?? ''),
            json: JSON.parse(text),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

// The last row holds a marker instead of an address, because the listen address is known only once
// the server has started.
test.each([
  ['the configured address', 'https://clinic.example/odoo', 'https://clinic.example/odoo'],
  ['a configured address with a trailing slash', 'http://10.0.2.2:8069/', 'http://10.0.2.2:8069'],
  ['by default the address it listens on', undefined, 'listen address'],
])('a forged Host header: links carry %s', async (_case, publicUrl, expected) => {
  const server = await freshServer({ publicUrl });
  try {
    const address = expected === 'listen address' ? server.url : expected;
    const forged = 'attacker.example';
    const auth = await postWithHost(`${server.url}/web/session/authenticate`, forged, {
      jsonrpc: '2.0',
      params: { db: 'PELORA', login: DEMO.login, password: DEMO.password },
    });
    // The trailing-slash row expects the slash gone, so that appending "/web/..." never doubles
    // it.
    expect(auth.json.result['web.base.url']).toBe(address);
    // The session cookie is Secure exactly when the public address is https.
    expect(auth.cookie.includes('; Secure')).toBe(address.startsWith('https:'));

    const reset = await postWithHost(
      `${server.url}/pelora/pos_reset_password?email=${encodeURIComponent(DEMO.login)}`,
      forged,
      {},
    );
    expect(reset.json.status).toBe('success');
    const [mail] = (await (await fetch(`${server.url}/dev/outbox`)).json()).data;
    // The leading \S+ captures each link from its scheme onwards, so the check below compares the
    // whole address and not just the path.
    const links = mail.body.match(/\S+\/web\/reset_password\?token=\S+/g);
    expect(links).toHaveLength(1);
    expect(links[0].startsWith(`${address}/web/reset_password?token=`)).toBe(true);
    // Covers the rest of the mail too, not only the link.
    expect(mail.body).not.toContain(forged);
  } finally {
    // Runs when an expectation fails as well, so no server stays listening after its case.
    await server.close();
  }
});

// One case each for a missing scheme, a scheme other than http or https, and a query string.
test.each(['clinic.example', 'ftp://clinic.example', 'https://clinic.example/?x=1'])(
  'a public address %p is refused at start',
  async (publicUrl) => {
    await expect(freshServer({ publicUrl })).rejects.toThrow(/public address/);
  },
);
