// Password reset: the request records an e-mail with a one-time link in the outbox; the link's
// page sets a new password. Only a hash of each token is stored.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import type { ServerContext } from '../context';
import { hashPassword, MAX_PASSWORD, MIN_PASSWORD } from '../passwords';
import { baseUrlOf, queryParam, rawBodyText } from '../request_util';
import { sendJsonBody } from '../rpc_reply';
import { findLiveUserByLogin, getUser } from '../users';
import { langOf, say } from './lang';
import { recordMail } from './outbox';

const TOKEN_TTL_MS = 24 * 60 * 60 * 1000;
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(reply: FastifyReply, status: number, title: string, content: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;max-width:28em;margin:2em auto">` +
        `<h1>${escapeHtml(title)}</h1>${content}</body></html>`,
    );
}

const linkGone = (reply: FastifyReply) =>
  page(reply, 400, 'Pelora', '<p>This link is no longer valid. / Este enlace ya no es válido.</p>');

function liveToken(ctx: ServerContext, token: string) {
  const row = ctx.db
    .prepare('SELECT user_id, expires_at, used FROM reset_tokens WHERE token_hash = ?')
    .get(hashToken(token)) as { user_id: number; expires_at: number; used: number } | undefined;
  if (!row || row.used || row.expires_at <= Date.now()) return undefined;
  const user = getUser(ctx.db, row.user_id);
  return user && user.state !== 'deleted' ? user : undefined;
}

export function registerPasswordReset(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/pelora/pos_reset_password', async (request, reply) => {
    const email = queryParam(request, 'email') ?? '';
    const user = email.trim() ? findLiveUserByLogin(ctx.db, email) : undefined;
    if (!user) {
      return sendJsonBody(reply, {
        status: 'error',
        message:
          'No account is registered with that e-mail address. / No existe una cuenta registrada con ese correo electrónico.',
      });
    }
    const token = randomBytes(32).toString('base64url');
    ctx.db
      .prepare('INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(hashToken(token), user.id, Date.now() + TOKEN_TTL_MS);
    const lang = langOf(user.language_code);
    const link = `${baseUrlOf(request)}/web/reset_password?token=${token}`;
    recordMail(ctx, {
      kind: 'password_reset',
      to: user.login,
      subject: say(lang, 'Reset your Pelora password', 'Restablezca su contraseña de Pelora'),
      body: say(
        lang,
        `Hello ${user.name},\n\nto choose a new password, open this link within 24 hours:\n${link}\n\nIf you did not ask for it, ignore this e-mail.\n`,
        `Hola ${user.name}:\n\npara elegir una nueva contraseña, abra este enlace en las próximas 24 horas:\n${link}\n\nSi usted no lo solicitó, ignore este correo.\n`,
      ),
    });
    return sendJsonBody(reply, {
      status: 'success',
      message: say(lang, 'The e-mail has been sent.', 'El correo ha sido enviado.'),
    });
  });

  app.get('/web/reset_password', async (request, reply) => {
    const token = queryParam(request, 'token') ?? '';
    if (!liveToken(ctx, token)) return linkGone(reply);
    return page(
      reply,
      200,
      'New password / Nueva contraseña',
      `<form method="post" action="/web/reset_password">` +
        `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
        `<p><label>Password / Contraseña<br><input type="password" name="password" minlength="${MIN_PASSWORD}" maxlength="${MAX_PASSWORD}" required></label></p>` +
        `<p><label>Confirm / Confirmar<br><input type="password" name="confirm" minlength="${MIN_PASSWORD}" maxlength="${MAX_PASSWORD}" required></label></p>` +
        `<p><button type="submit">Save / Guardar</button></p></form>`,
    );
  });

  app.post('/web/reset_password', async (request, reply) => {
    const form = new URLSearchParams(rawBodyText(request));
    const token = form.get('token') ?? '';
    const password = form.get('password') ?? '';
    const user = liveToken(ctx, token);
    if (!user) return linkGone(reply);
    if (
      password !== (form.get('confirm') ?? '') ||
      password.trim().length < MIN_PASSWORD ||
      password.length > MAX_PASSWORD
    ) {
      return page(
        reply,
        400,
        'Pelora',
        `<p>The passwords must match and have ${MIN_PASSWORD} to ${MAX_PASSWORD} characters. / Las contraseñas deben coincidir y tener de ${MIN_PASSWORD} a ${MAX_PASSWORD} caracteres.</p>` +
          `<p><a href="/web/reset_password?token=${encodeURIComponent(token)}">Back / Volver</a></p>`,
      );
    }
    const hash = await hashPassword(password);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      ctx.db.prepare('UPDATE reset_tokens SET used = 1 WHERE user_id = ?').run(user.id);
    })();
    ctx.sessions.destroyForUser(user.id);
    return page(
      reply,
      200,
      'Pelora',
      '<p>Your password has been changed. You can sign in with it in the app. / Su contraseña ha sido cambiada. Ya puede iniciar sesión con ella en la aplicación.</p>',
    );
  });
}
