// The development chat page: the page in both languages, its conversations kept per visitor
// cookie with the clinic's canned reply, the visitor attributes it records, and its absence in
// production mode.
import { CANNED_REPLY } from './dev_chat_page';
import { MAX_MESSAGE_LENGTH, VISITOR_COOKIE } from './dev_chat';
import { freshServer, freshServerForFile, postJson } from './test_support';

/**
 * The callback below fills this in with the server's address, so it holds nothing while the
 * describe blocks are being collected. Read it inside test bodies and helpers only, never while a
 * test.each table is built.
 */
let base: string;
freshServerForFile((url) => (base = url));

/**
 * Returns the cookie's value only if the whole header has the expected form: the pattern is
 * anchored at both ends, so another attribute or a changed order gives undefined, as does a reply
 * that sets no cookie. For example "pelora_chat_visitor=abc; Max-Age=60; Path=/; SameSite=Lax"
 * gives "abc".
 */
function visitorCookie(res: Response): string | undefined {
  const line = res.headers.get('set-cookie') ?? '';
  return new RegExp(`^${VISITOR_COOKIE}=([^;]+); Max-Age=\\d+; Path=/; SameSite=Lax$`).exec(
    line,
  )?.[1];
}

/**
 * Asks for the page without a cookie, which makes the server issue a new visitor. The check on its
 * form sits here, so a test that needs a visitor stops at this point if none was issued.
 */
async function newVisitor(lang = 'en'): Promise<string> {
  const res = await fetch(`${base}/dev/chat?lang=${lang}`);
  const visitor = visitorCookie(res);
  expect(visitor).toMatch(/^[A-Za-z0-9_-]{16,}$/);
  return visitor!;
}

/**
 * Node's fetch keeps no cookies between calls, so a test states on each request which visitor it
 * speaks for.
 */
const asVisitor = (visitor: string) => ({ cookie: `${VISITOR_COOKIE}=${visitor}` });

/**
 * With an undefined visitor no cookie header is sent at all. The body is consumed here, so callers
 * can use only the status and headers of the returned res.
 */
async function send(visitor: string | undefined, body: unknown) {
  const res = await fetch(`${base}/dev/chat/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(visitor ? asVisitor(visitor) : {}) },
    body: JSON.stringify(body),
  });
  return { res, json: await res.json() };
}

describe('GET /dev/chat', () => {
  // Each row holds the language asked for, the one expected and the heading. The "fr" row pins the
  // fallback: an unsupported language gives the English page, not an error.
  test.each([
    ['es', 'es', 'Soporte de la clínica'],
    ['en', 'en', 'Clinic support'],
    ['fr', 'en', 'Clinic support'],
  ])('lang=%s gives the page in %s', async (asked, lang, title) => {
    const res = await fetch(`${base}/dev/chat?lang=${asked}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain("object-src 'none'");
    const html = await res.text();
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(`<dd id="chat-language">${lang}</dd>`);
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain('window.Tawk_API = window.Tawk_API || {};');
  });

  test('a visitor keeps its cookie; the query never reaches the markup', async () => {
    const visitor = await newVisitor();
    const again = await fetch(`${base}/dev/chat?lang=<b>es</b>`, { headers: asVisitor(visitor) });
    // A known visitor gets no new cookie, so the header is missing altogether and get() returns
    // null.
    expect(again.headers.get('set-cookie')).toBeNull();
    expect(await again.text()).not.toContain('<b>');
  });

  test('is not served in production mode', async () => {
    // Needs a server of its own, since the one shared by this file does serve these routes.
    const server = await freshServer({ mode: 'production' });
    try {
      for (const path of ['/dev/chat?lang=en', '/dev/chat/visitors', '/dev/chat/messages']) {
        expect((await fetch(server.url + path)).status).toBe(404);
      }
    } finally {
      await server.close();
    }
  });
});

describe('/dev/chat/messages', () => {
  test('keeps each visitor its own conversation, answered by the clinic in its language', async () => {
    const ana = await newVisitor('es');
    const other = await newVisitor('en');
    const sent = await send(ana, { text: '  Hola, ¿hay citas el lunes?  ', lang: 'es' });
    expect(sent.res.status).toBe(200);
    // The order matters: the visitor's text, trimmed, comes before the clinic's reply. The times
    // come from the server's clock, so only their type is checked.
    const expected = [
      { author: 'visitor', body: 'Hola, ¿hay citas el lunes?', sent_at: expect.any(Number) },
      { author: 'clinic', body: CANNED_REPLY.es, sent_at: expect.any(Number) },
    ];
    expect(sent.json.data).toEqual(expected);

    const read = async (visitor: string) =>
      (await (await fetch(`${base}/dev/chat/messages`, { headers: asVisitor(visitor) })).json())
        .data;
    expect(await read(ana)).toEqual(expected);
    expect(await read(other)).toEqual([]);
    // Reading without a cookie gives an empty list, not an error.
    expect((await (await fetch(`${base}/dev/chat/messages`)).json()).data).toEqual([]);
  });

  test('a message without a visitor cookie starts a new visitor', async () => {
    const { res, json } = await send(undefined, { text: 'Hello', lang: 'en' });
    expect(visitorCookie(res)).toBeDefined();
    expect(json.data.map((m: { body: string }) => m.body)).toEqual(['Hello', CANNED_REPLY.en]);
  });

  // A missing text is read as an empty string, so the first two rows end in the same refusal. The
  // third is one character over the limit, the shortest length that must fail.
  test.each([
    ['no text', {}],
    ['only spaces', { text: '   ' }],
    ['a text that is too long', { text: 'x'.repeat(MAX_MESSAGE_LENGTH + 1) }],
    ['a text that is no string', { text: 42 }],
  ])('%s is refused', async (_, body) => {
    const visitor = await newVisitor();
    const { res, json } = await send(visitor, body);
    expect(res.status).toBe(400);
    expect(json.status).toBe('error');
  });
});

describe('/dev/chat/visitors', () => {
  test('lists the attributes as received, in order, by e-mail', async () => {
    const visitor = await newVisitor('es');
    const email = 'ana.visitor@pelora.test';
    // Quotes, markup, a backslash and a line break must all come back exactly as sent: the server
    // stores and returns them unescaped.
    const names = ['Ana "Anita" </script><b>Pérez</b>', 'Ana \\ line\nbreak'];
    for (const name of names) {
      const res = await fetch(`${base}/dev/chat/visitors`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...asVisitor(visitor) },
        body: JSON.stringify({ email, name, lang: 'es' }),
      });
      expect(res.status).toBe(200);
    }
    // Sent without a cookie and with another address, this row must be missing from the filtered
    // list and present in the full one.
    await postJson(base, '/dev/chat/visitors', { email: 'someone@else.test', name: 'B' });

    const list = await (
      await fetch(`${base}/dev/chat/visitors?email=${encodeURIComponent(email)}`)
    ).json();
    expect(list.data).toEqual(
      names.map((name) => ({ visitor, lang: 'es', email, name, received_at: expect.any(Number) })),
    );
    const all = (await (await fetch(`${base}/dev/chat/visitors`)).json()).data;
    // The table may hold rows from elsewhere in this file, so the check is that both addresses are
    // among them.
    expect(all.map((row: { email: string }) => row.email)).toEqual(
      expect.arrayContaining([email, 'someone@else.test']),
    );
  });
});
