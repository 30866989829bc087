// A page on another origin tries to delete a signed-in family's account through the family's
// own browser: a plain form post, a multipart form post and a text/plain fetch, each of which a
// browser sends without asking the server first, with the session cookie where the browser
// sends it. The server refuses them all; the app's own requests go on working.
import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FAMILY_PASSWORD, newFamily } from './support/accounts';
import { failOnPageErrors, openWelcome, signIn } from './support/app';

let attacker: Server;
let attackerPort: number;

// The attacking page: every request it can make without a preflight, at the account's id.
function attackPage(target: string, id: number): string {
  const url = `${target}/pelora/delete_user_by_id?id=${id}`;
  return `<!doctype html><html><body>
<iframe name="sink1"></iframe><iframe name="sink2"></iframe>
<form id="plain" method="post" action="${url}" target="sink1"><input name="x" value="1"></form>
<form id="multi" method="post" action="${url}" target="sink2" enctype="multipart/form-data">
  <input name="x" value="1"></form>
<script>
  fetch(${JSON.stringify(url)}, { method: 'POST', mode: 'no-cors', credentials: 'include',
    headers: { 'Content-Type': 'text/plain' }, body: 'x' })
    .catch(() => {})
    .finally(() => { document.getElementById('plain').submit(); document.getElementById('multi').submit(); });
</script></body></html>`;
}

test.beforeAll(async () => {
  attacker = createServer((request, response) => {
    const params = new URL(request.url ?? '/', 'http://x').searchParams;
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(attackPage(params.get('target') ?? '', Number(params.get('id'))));
  });
  // Every interface, so that both 127.0.0.1 and localhost reach it.
  await new Promise<void>((resolve) => attacker.listen(0, resolve));
  attackerPort = (attacker.address() as AddressInfo).port;
});

test.afterAll(() => new Promise((resolve) => attacker.close(resolve)));

failOnPageErrors();

for (const [name, host] of [
  // Another port of the same host is the same site: the browser sends the Lax cookie.
  ['another origin of the same site', '127.0.0.1'],
  ['another site', 'localhost'],
] as const) {
  test(`a page on ${name} cannot delete the signed-in account`, async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const login = await newFamily(request);
    const auth = await request.post('/web/session/authenticate', {
      data: { jsonrpc: '2.0', params: { db: 'PELORA', login, password: FAMILY_PASSWORD } },
    });
    const id = (await auth.json()).result.uid as number;

    await openWelcome(page);
    await signIn(page, login, FAMILY_PASSWORD);
    const [cookie] = (await context.cookies(baseURL)).filter((c) => c.name === 'session_id');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax' });

    const answers: number[] = [];
    const attack = await context.newPage();
    attack.on('response', (response) => {
      if (response.url().includes('/pelora/delete_user_by_id')) answers.push(response.status());
    });
    const target = new URL(baseURL!).origin;
    await attack.goto(`http://${host}:${attackerPort}/?target=${target}&id=${id}`);
    // The fetch and both forms (which land in their frames).
    await expect.poll(() => answers.length).toBe(3);
    expect(answers).toEqual([403, 403, 403]);
    await expect(attack.frameLocator('iframe[name=sink1]').locator('body')).toHaveText(
      'Forbidden: this request comes from another site.',
    );
    await attack.close();

    // The account and its session are untouched: the app comes back signed in.
    await page.reload();
    await expect(page.getByTestId('main-page-documents')).toBeVisible();
    const again = await request.post('/web/session/authenticate', {
      data: { jsonrpc: '2.0', params: { db: 'PELORA', login, password: FAMILY_PASSWORD } },
    });
    expect((await again.json()).result.uid).toBe(id);
  });
}
