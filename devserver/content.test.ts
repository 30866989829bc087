// The clinic's public content, in both languages, in the shapes the app reads.
import { INSURANCES } from './clinic/seed_content';
import { freshServerForFile } from './test_support';

/**
 * Reads the public routes with no session and compares the replies across languages, with the seed
 * list or with fixed titles. Most requests go through get, which checks the status and content
 * type before handing back the parsed body.
 */
let base: string;
// The address arrives through the callback once the server is up, so base may be read inside tests
// but not while the file loads.
freshServerForFile((url) => (base = url));

async function get(path: string) {
  const res = await fetch(base + path, { headers: { 'content-type': 'application/json' } });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return res.json();
}

const names = (rows: { name: string }[]) => rows.map((r) => r.name);

test('services and documents: same ids in English and Spanish, other codes read as English', async () => {
  const [en, es, fr] = await Promise.all(
    ['en', 'es', 'fr'].map((lang) => get(`/pelora/get_all_services?language=${lang}`)),
  );
  expect(en.status).toBe('success');
  // Compares order as well as ids, so a list position means the same service in both languages.
  expect(es.data.map((s: { id: number }) => s.id)).toEqual(
    en.data.map((s: { id: number }) => s.id),
  );
  // The id check would also pass if both replies were in English; these names show that the
  // language took effect.
  expect(names(es.data)).toContain('Terapia ABA');
  expect(names(en.data)).toContain('ABA Therapy');
  expect(fr.data).toEqual(en.data);

  const docsEs = await get('/pelora/get_documents?language=es');
  const docsEn = await get('/pelora/get_documents?language=en');
  for (const docs of [docsEs, docsEn]) {
    // Object.keys follows the order in the JSON text, so this pins the order of the fields too.
    expect(Object.keys(docs)).toEqual(['status', 'description', 'data', 'message']);
    expect(docs.data.length).toBeGreaterThanOrEqual(3);
    expect(docs.description.length).toBeGreaterThanOrEqual(2);
    for (const item of [...docs.data, ...docs.description]) {
      expect(item).toEqual({ id: expect.any(Number), name: expect.any(String) });
    }
  }
  expect(names(docsEs.data)).toContain('Plan de Necesidad Médica');
  expect(names(docsEn.data)).toContain('Medical Necessity Plan');
});

test('privacy policy in both languages, with every mark the app renders', async () => {
  const lines = (text: string) => text.split('\n');
  for (const lang of ['en', 'es']) {
    const policy = await get(`/pelora/get_privacity?language=${lang}`);
    expect(policy.status).toBe('success');
    const text: string = policy.data[0].description;
    expect(lines(text).filter((l) => l.startsWith('### ')).length).toBeGreaterThanOrEqual(5);
    expect(text).toMatch(/\*\*[^*\n]+\*\*/); // double asterisks
    expect(text).toMatch(/(^|[^*])\*[^*\n]+\*([^*]|$)/m); // single asterisks
    // Matches text such as "**word*", which the two patterns above do not accept.
    expect(text).toMatch(/(^|[^*])\*\*[^*\n]+\*([^*]|$)/m); // two before, one after
    // A lone asterisk: the only one on its line.
    expect(lines(text).some((l) => l.split('*').length === 2)).toBe(true);
    // A line of four asterisks with nothing between them; the patterns above need text inside the
    // marks and would not notice its absence.
    expect(lines(text)).toContain('****');
    // Long enough to scroll in a box 40% of a phone screen high.
    expect(lines(text).length).toBeGreaterThanOrEqual(30);
  }
  const es = await get('/pelora/get_privacity?language=es');
  expect(es.data[0].description).toContain('Quiénes somos');
  const en = await get('/pelora/get_privacity?language=en');
  expect(en.data[0].description).toContain('Who we are');
});

test('insurances: the accepted providers', async () => {
  // Fetched without get, so neither a language nor a content-type header is sent.
  const res = await fetch(`${base}/pelora/get_all_insurance`);
  const body = await res.json();
  expect(body.status).toBe('success');
  expect(names(body.data)).toEqual(INSURANCES);
  // The reply is compared with the seed itself, so a name lost from the seed would go unnoticed
  // without this count.
  expect(INSURANCES).toHaveLength(17);
});

test('banner: name and a served picture in each language; other kinds have none', async () => {
  for (const [lang, title] of [
    ['en', 'Welcome to Pelora'],
    ['es', 'Bienvenidos a Pelora'],
  ]) {
    const banner = await get(`/pelora/get_banner_content?type_banner=patient&language=${lang}`);
    expect(banner.data[0]).toMatchObject({
      name: title,
      banner_url: expect.stringMatching(/^http:\/\//),
    });
    // The URL is absolute and fetched as given, without base in front.
    const picture = await fetch(banner.data[0].banner_url);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // The title is text inside the SVG, which ties the picture to the asked language.
    expect(await picture.text()).toContain(title);
  }
  // An unknown kind is still a 200, as get checks, with an empty list.
  expect((await get('/pelora/get_banner_content?type_banner=analyst&language=en')).data).toEqual(
    [],
  );
});
