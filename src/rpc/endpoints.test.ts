/*
 * Checks the clinic endpoint functions from both ends, comparing the requests a recording server
 * receives with the replies the functions hand back. The server is shared by the tests: a test
 * sets its answer with respond() before calling, then reads server.requests by position, so
 * leftover requests would shift the indexes. A client that has to be signed in is first
 * authenticated against the same server. The last group swaps the platform's HTTP facility, which
 * works because the endpoints look it up at each request.
 */
import { setPlatformForTesting } from '@/platform';

import {
  createUserApp,
  deleteUserById,
  type EndpointContext,
  type EndpointReply,
  getAllInsurance,
  getAllServices,
  getAppointmentByUser,
  getBannerContent,
  getDocuments,
  getPrivacity,
  posResetPassword,
  uploadAttachment,
} from './endpoints';
import { LocalFileException, NetworkException, ReplyDecodingException } from './errors';
import { OdooClient } from './odoo_client';
import { odooSessionCookie, rpcReply, SESSION_INFO } from '../../test/servers/odoo_replies';
import { recordingServerForFile } from '../../test/servers/recording_suite';

const emptySuccess = () => ({ body: { status: 'success', data: [] } });
const server = recordingServerForFile(emptySuccess);

/**
 * Signs in through the real authenticate() call, so the client gets its session from a Set-Cookie
 * header and not from a planted field. Both the request list and the answer are put back
 * afterwards, so a caller finds its own first request at index 0.
 */
async function signedInClient(): Promise<OdooClient> {
  server.respond(() => ({
    headers: { 'set-cookie': odooSessionCookie('abc') },
    body: rpcReply({ result: SESSION_INFO }),
  }));
  const client = new OdooClient(server.url);
  await client.authenticate('PELORA', 'demo@pelora.test', 'pw');
  server.requests.length = 0;
  // Without this the endpoint under test would be answered with the sign-in reply.
  server.respond(emptySuccess);
  return client;
}

type Call = (ctx: EndpointContext) => Promise<EndpointReply>;
const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };
/**
 * The "contentType" header set names no Accept, so the value expected here is the one fetch fills
 * in.
 */
const CONTENT_TYPE_ONLY = { 'content-type': 'application/json', accept: '*/*' }; // */* is fetch's

describe('custom endpoint requests', () => {
  // Columns: test name, call, method, path with query, expected headers, and whether the session
  // cookie goes along. Only account deletion and appointments set withSession.
  it.each<[string, Call, string, string, Record<string, string>, boolean]>([
    [
      'password reset',
      (c) => posResetPassword(c, 'ana@x.org'),
      'POST',
      '/pelora/pos_reset_password?email=ana%40x.org',
      JSON_HEADERS,
      false,
    ],
    [
      'account deletion',
      (c) => deleteUserById(c, 42),
      'POST',
      '/pelora/delete_user_by_id?id=42',
      JSON_HEADERS,
      true,
    ],
    [
      'banner',
      (c) => getBannerContent(c, 'es'),
      'GET',
      '/pelora/get_banner_content?type_banner=patient&language=es',
      JSON_HEADERS,
      false,
    ],
    [
      'privacy policy',
      (c) => getPrivacity(c, 'en'),
      'GET',
      '/pelora/get_privacity?language=en',
      CONTENT_TYPE_ONLY,
      false,
    ],
    [
      'documents',
      (c) => getDocuments(c, 'es'),
      'GET',
      '/pelora/get_documents?language=es',
      CONTENT_TYPE_ONLY,
      false,
    ],
    [
      'appointments',
      (c) => getAppointmentByUser(c, 42, 'es'),
      'POST',
      '/pelora/get_appointment_by_user?user_id=42&language=es',
      CONTENT_TYPE_ONLY,
      true,
    ],
    [
      'services',
      (c) => getAllServices(c, 'en'),
      'GET',
      '/pelora/get_all_services?language=en',
      JSON_HEADERS,
      false,
    ],
    [
      'insurances',
      (c) => getAllInsurance(c),
      'GET',
      '/pelora/get_all_insurance',
      { accept: '*/*' },
      false,
    ],
  ])('%s', async (_, send, method, url, headers, carriesSession) => {
    const client = await signedInClient();
    // The extra "/api" segment shows that paths are appended to the whole base URL; resolving
    // "/pelora/…" against it as a URL would drop the segment.
    const base = `${server.url}/api`;
    const reply = await send({ baseUrl: base, client });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ status: 'success', data: [] });

    await send({ baseUrl: base, client: new OdooClient(server.url) }); // no session yet
    await send({ baseUrl: base });
    // Relies on the three sends above being awaited one after another, so arrival order matches
    // these names.
    const [withSession, withoutSession, withoutClient] = server.requests;
    expect(withSession.method).toBe(method);
    expect(withSession.url).toBe(`/api${url}`);
    // For the insurance row the expected value is undefined, which means no Content-Type may be
    // sent.
    expect(withSession.header('content-type')).toBe(headers['content-type']);
    expect(withSession.header('accept')).toBe(headers.accept);
    expect(withSession.headers.cookie).toEqual(carriesSession ? ['session_id=abc'] : undefined);
    expect(withoutSession.headers.cookie).toBeUndefined();
    expect(withoutClient.headers.cookie).toBeUndefined();
    // Even the POST endpoints in this table carry their arguments in the query alone.
    expect(withSession.body).toHaveLength(0);
  });

  it('sends the new user record as "user_data"', async () => {
    const user = { id: 0, name: 'Ana Núñez', login: 'ana@x.org', service_ids: [1, 3] };
    await createUserApp({ baseUrl: server.url, client: await signedInClient() }, user);
    const [req] = server.requests;
    expect([req.method, req.url]).toEqual(['POST', '/pelora/create_user_app']);
    // A JSON body makes send() replace the plain Content-Type of the "json" header set with the
    // one naming the charset.
    expect(req.header('content-type')).toBe('application/json; charset=utf-8');
    expect(req.header('accept')).toBe('application/json');
    // The client is signed in, yet its cookie stays out because this endpoint does not ask for the
    // session.
    expect(req.headers.cookie).toBeUndefined();
    expect(req.json()).toEqual({ user_data: user });
  });

  // Unescaped, "+" would decode to a space, "&" would start a second parameter and "#" would cut
  // off the rest of the address.
  it.each(['a+b@x.org', 'tom&jerry@x.org', 'a b=c?d#e%f@x.org'])(
    'delivers the e-mail %s unchanged after query decoding',
    async (email) => {
      await posResetPassword({ baseUrl: server.url }, email);
      const query = new URL(server.requests[0].url, server.url).searchParams;
      expect([...query.keys()]).toEqual(['email']);
      expect(query.get('email')).toBe(email);
    },
  );

  it('uploads the photo as multipart form with user_id and the ufile part', async () => {
    // 7 and 256 share no factor, so the first 256 entries already cover every byte value: index 38
    // gives 266 % 256 = 10 (LF) and index 75 gives 525 % 256 = 13 (CR).
    const bytes = Uint8Array.from({ length: 600 }, (_, i) => (i * 7) % 256); // CR, LF, "-" and 0
    const readFile = jest.fn(async () => bytes);
    const client = await signedInClient();
    await uploadAttachment(
      { baseUrl: server.url, client },
      { userId: 42, localPath: '/data/user/0/cache/IMG_20240305.jpg', readFile },
    );
    expect(readFile).toHaveBeenCalledWith('/data/user/0/cache/IMG_20240305.jpg');
    const [req] = server.requests;
    expect([req.method, req.url]).toEqual(['POST', '/pelora/upload_attachment']);
    expect(req.header('accept')).toBe('application/json');
    expect(req.headers.cookie).toBeUndefined();
    const contentType = req.header('content-type') ?? '';
    // The boundary is random for each body, so only its form can be checked.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);

    // Read the body back with an independent multipart parser (the platform's Request).
    // (Node's FormData; the project's global types are React Native's, which lack keys/get.)
    const form = (await new Request('http://x/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(req.body),
    }).formData()) as unknown as { keys(): Iterable<string>; get(name: string): unknown };
    expect([...form.keys()]).toEqual(['user_id', 'ufile']);
    expect(form.get('user_id')).toBe('42');
    const file = form.get('ufile') as File;
    expect(file.name).toBe('IMG_20240305.jpg');
    expect(file.type).toBe('application/octet-stream');
    // An exact match also shows that the line break written after the file's bytes is read as part
    // of the delimiter, not of the file.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it('reports an unreadable photo without sending anything', async () => {
    const readFile = async () => {
      throw new Error('ENOENT');
    };
    const upload = uploadAttachment(
      { baseUrl: server.url },
      { userId: 1, localPath: 'x.jpg', readFile },
    );
    await expect(upload).rejects.toThrow(LocalFileException);
    // The file is read before the request is built, so a failed read ends the upload early.
    expect(server.requests).toHaveLength(0);
  });
});

describe('custom endpoint replies', () => {
  // The "ó" tells the charsets apart: two bytes (C3 B3) in UTF-8, one byte (F3) in both Latin-1
  // and windows-1252.
  const text = JSON.stringify({ status: 'success', data: [{ name: 'Evaluación' }] });
  const reply = (contentType: string, bytes: Buffer) => () => ({
    headers: { 'content-type': contentType },
    body: bytes,
  });

  it.each([
    ['UTF-8 declared', 'application/json; charset=utf-8', Buffer.from(text, 'utf8')],
    ['Latin-1 declared', 'application/json; charset=ISO-8859-1', Buffer.from(text, 'latin1')],
    ['quoted label', 'application/json; charset="windows-1252"', Buffer.from(text, 'latin1')],
    ['no charset: UTF-8', 'application/json', Buffer.from(text, 'utf8')],
    ['unknown label: UTF-8', 'application/json; charset=x-nonsense', Buffer.from(text, 'utf8')],
  ])('decodes the body: %s', async (_, contentType, bytes) => {
    server.respond(reply(contentType, bytes));
    const result = await getDocuments({ baseUrl: server.url }, 'es');
    expect(result.json()).toEqual({ status: 'success', data: [{ name: 'Evaluación' }] });
  });

  it('reads the banner and the upload reply as UTF-8 whatever they declare', async () => {
    // Declared and actual charset disagree on purpose; obeying the header would turn "ó" into
    // "Ã³".
    server.respond(reply('application/json; charset=ISO-8859-1', Buffer.from(text, 'utf8')));
    const banner = await getBannerContent({ baseUrl: server.url }, 'es');
    const upload = await uploadAttachment(
      { baseUrl: server.url },
      { userId: 1, localPath: 'a.png', readFile: async () => new Uint8Array([1]) },
    );
    for (const result of [banner, upload]) {
      expect(result.json()).toEqual({ status: 'success', data: [{ name: 'Evaluación' }] });
    }
  });

  it('hands back any status, and a body that is not JSON fails only when read as JSON', async () => {
    server.respond(() => ({ status: 500, body: '<html>Internal Server Error</html>' }));
    const result = await getAllInsurance({ baseUrl: server.url });
    expect(result.status).toBe(500);
    expect(result.text).toBe('<html>Internal Server Error</html>');
    // json() parses when it is called, so status and text stay usable for an HTML error page.
    expect(() => result.json()).toThrow(ReplyDecodingException);

    // Here no reply arrives at all, and that rejects the call itself, unlike the 500 above.
    server.respond(() => ({ drop: true }));
    await expect(getAllInsurance({ baseUrl: server.url })).rejects.toThrow(NetworkException);
  });
});

describe('custom endpoints in a browser', () => {
  it('let the cookie jar carry the session only where the session belongs', async () => {
    const sent: RequestInit[] = [];
    const recordingFetch: typeof fetch = (input, init) => {
      sent.push(init ?? {});
      return fetch(input, init);
    };
    // With manualCookies false the client must leave cookies to the browser and express the
    // session only through the credentials mode.
    setPlatformForTesting({ http: { fetch: recordingFetch, manualCookies: false } });
    const browserClient = new OdooClient(server.url);
    server.respond(() => ({ body: rpcReply({ result: SESSION_INFO }) }));
    await browserClient.authenticate('PELORA', 'demo@pelora.test', 'pw');
    server.respond(() => ({ body: { status: 'success' } }));
    // Drops the sign-in's entries so that the list holds just the four calls below.
    sent.length = 0;
    await getAppointmentByUser({ baseUrl: server.url, client: browserClient }, 1, 'es');
    await deleteUserById({ baseUrl: server.url, client: browserClient }, 1);
    await getAppointmentByUser(
      { baseUrl: server.url, client: new OdooClient(server.url) },
      1,
      'es',
    );
    await getAllServices({ baseUrl: server.url, client: browserClient }, 'es');
    // In call order: two session endpoints with a signed-in client, then one whose client never
    // signed in, then one that does not ask for the session.
    expect(sent.map((init) => init.credentials)).toEqual(['include', 'include', 'omit', 'omit']);
    // The server's list still starts with the sign-in, hence the last four. Node's fetch keeps no
    // cookie jar, so a cookie header here could only have been set by hand.
    expect(server.requests.slice(-4).every((req) => req.headers.cookie === undefined)).toBe(true);
  });
});
