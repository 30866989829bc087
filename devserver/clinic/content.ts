// The clinic's public content in the asked language: services, insurances, required documents,
// privacy policy and banner. Plain HTTP routes answering a raw JSON body.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { baseUrlOf, queryParam } from '../request_util';
import { sendJsonBody, sendPlain } from '../rpc_reply';
import { langOf } from './lang';

/**
 * The shape shared by services and documents, which carry one name per language.
 */
type Named = { id: number; name_en: string; name_es: string };
type PageRow = { id: number; name: string; body: string };

export function registerContent(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Picks the name in the asked language and drops every other column, so `SELECT *` does not leak
  // `sequence` or `kind` into the answer.
  const named = (rows: Named[], lang: 'en' | 'es') =>
    rows.map((r) => ({ id: r.id, name: lang === 'es' ? r.name_es : r.name_en }));

  app.get('/pelora/get_all_services', async (request, reply) => {
    const lang = langOf(queryParam(request, 'language'));
    const rows = db.prepare('SELECT * FROM services ORDER BY sequence, id').all() as Named[];
    return sendJsonBody(reply, { status: 'success', data: named(rows, lang), message: '' });
  });

  // Insurances have a single name, so no language is read and the rows go out as selected.
  app.get('/pelora/get_all_insurance', async (_request, reply) => {
    const rows = db.prepare('SELECT id, name FROM insurances ORDER BY sequence, id').all();
    return sendJsonBody(reply, { status: 'success', data: rows, message: '' });
  });

  app.get('/pelora/get_documents', async (request, reply) => {
    const lang = langOf(queryParam(request, 'language'));
    // One statement run twice with a different `kind`: the 'description' rows fill `description`,
    // the 'document' rows fill `data`.
    const list = db.prepare('SELECT * FROM documents WHERE kind = ? ORDER BY sequence, id');
    return sendJsonBody(reply, {
      status: 'success',
      description: named(list.all('description') as Named[], lang),
      data: named(list.all('document') as Named[], lang),
      message: '',
    });
  });

  app.get('/pelora/get_privacity', async (request, reply) => {
    const lang = langOf(queryParam(request, 'language'));
    const row = db
      .prepare("SELECT id, name, body FROM pages WHERE key = 'privacy' AND lang = ?")
      .get(lang) as PageRow | undefined;
    // A missing page is still a success, with an empty list; the banner route below does the same.
    const data = row ? [{ id: row.id, name: row.name, description: row.body }] : [];
    return sendJsonBody(reply, { status: 'success', data, message: '' });
  });

  app.get('/pelora/get_banner_content', async (request, reply) => {
    const lang = langOf(queryParam(request, 'language'));
    // The type becomes part of the page key: "home" looks up "banner:home". Without a type the key
    // is just "banner:".
    const type = queryParam(request, 'type_banner') ?? '';
    const row = db
      .prepare('SELECT id, name FROM pages WHERE key = ? AND lang = ?')
      .get(`banner:${type}`, lang) as { id: number; name: string } | undefined;
    // Pages are stored per language, so the row's id already fixes the language and the picture
    // address needs no language parameter. The address leads to the route below.
    const data = row
      ? [
          {
            id: row.id,
            name: row.name,
            banner_url: `${baseUrlOf(request)}/pelora/banner/${row.id}.svg`,
          },
        ]
      : [];
    return sendJsonBody(reply, { status: 'success', data, message: '' });
  });

  app.get<{ Params: { id: string } }>('/pelora/banner/:id', async (request, reply) => {
    // Accepts only digits followed by ".svg": "12.svg" gives 12, while "12.png" gives no match and
    // a 404 without a query. Nine digits at most keep the number exact.
    const match = /^(\d{1,9})\.svg$/.exec(request.params.id);
    // The key filter matters because ids are shared with other pages: without it, the id of the
    // privacy page would send its text out as a picture.
    const row = match
      ? (db
          .prepare("SELECT body FROM pages WHERE id = ? AND key LIKE 'banner:%'")
          .get(Number(match[1])) as { body: string } | undefined)
      : undefined;
    if (!row) return sendPlain(reply, 404, 'Not Found');
    // `nosniff` keeps the browser to the declared SVG type instead of guessing one from the
    // content.
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .send(row.body);
  });
}
