// Profile photos: one image file per upload, up to a size limit, stored under the photo folder
// (outside the code and the web root) with a name the server picks, and served back.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ServerContext } from '../context';
import { parseIntStrict, sessionOf } from '../request_util';
import { sendJsonBody, sendPlain } from '../rpc_reply';
import { getUser, type UserRow } from '../users';
import { ACCESS_DENIED, langOf, say } from './lang';
import { photoUrlOf } from './user_json';

/**
 * Takes one image per multipart upload for an account, stores it under a new random name and
 * serves stored files by that name. The upload route reads the whole form, looks up the account,
 * asks whether this caller may set its photo, checks the bytes, writes the file and then names it
 * in users.photo_file. The GET route answers only for a name that a live account's row holds, so
 * that column decides what is reachable. An upload without a session depends on an entry in
 * ctx.registrationPhotos, which must have been made beforehand for that account and client
 * address.
 */
const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const;
type Ext = keyof typeof TYPES;

/**
 * Must match what the upload route builds: account id, underscore, 16 bytes as 32 hex digits,
 * extension. Neither a slash nor ".." can match, so a name that passes stays inside photoDir when
 * joined. The extensions must stay equal to the keys of TYPES, because the GET route looks the
 * content type up without a further check.
 */
const PHOTO_NAME = /^\d{1,12}_[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

// The image type from the file's first bytes; the declared content type is not trusted.
function sniffImage(bytes: Buffer): Ext | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  // latin1 turns each byte into one character, so string positions are byte offsets: a WebP has
  // "RIFF" at 0-3, a length at 4-7 and "WEBP" at 8-11. A shorter file just gives a shorter text
  // that matches nothing.
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

// Right after registering, the app uploads the new account's photo without a session (it has
// none yet): the client address that registered it may, for a short while, once.
export function grantRegistrationPhoto(ctx: ServerContext, userId: number, client: string): void {
  const grants = ctx.registrationPhotos;
  const now = Date.now();
  // Expired grants are swept only once the map has passed 1000 entries; unexpired ones stay, so
  // 1000 is not a hard cap.
  if (grants.size > 1000) for (const [id, g] of grants) if (g.until <= now) grants.delete(id);
  // Replaces an earlier grant of the same account. The setting is in seconds, the clock in
  // milliseconds: 600 gives now + 600000.
  grants.set(userId, { client, until: now + ctx.settings.registrationPhotoSeconds * 1000 });
}

// Whether this upload may set the account's photo; later, and for active accounts, only the
// account's own session may change it.
function mayUpload(
  ctx: ServerContext,
  user: UserRow,
  sessionUid: number | undefined,
  client: string,
): boolean {
  if (sessionUid === user.id) return true;
  const grant = ctx.registrationPhotos.get(user.id);
  // Every condition must hold. The photo_file check ends the grant's use as soon as a first photo
  // is stored, and the state check ends it when the account leaves "pending", even before it
  // expires.
  return (
    grant !== undefined &&
    grant.client === client &&
    grant.until > Date.now() &&
    user.state === 'pending' &&
    user.photo_file === null
  );
}

export function registerPhotos(app: FastifyInstance, ctx: ServerContext): void {
  const { settings } = ctx;
  // The plugin is registered in its own scope, so multipart parsing and these limits apply to the
  // upload route and not to the rest of the app.
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: settings.maxPhotoBytes, files: 1, fields: 5, fieldSize: 1024, parts: 8 },
    });

    scope.post('/pelora/upload_attachment', async (request, reply) => {
      // Refusals go out as HTTP 200 with status "error" in the body unless the caller passes
      // another code.
      const refuse = (message: string, status = 200) =>
        sendJsonBody(reply, { status: 'error', data: [], message }, status);
      if (!request.isMultipart()) return refuse('Expected a multipart/form-data upload', 400);

      let userIdText: string | undefined;
      let file: Buffer | undefined;
      let tooLarge = false;
      try {
        // Fields may come before or after the file, so the account is looked up only after the
        // loop.
        for await (const part of request.parts()) {
          if (part.type === 'field') {
            if (part.fieldname === 'user_id') userIdText = String(part.value);
          } else if (part.fieldname === 'ufile' && file === undefined) {
            file = await part.toBuffer();
          } else {
            // A file under another field name is read and dropped: the iterator cannot move on
            // while a file's stream is unread.
            await part.toBuffer();
          }
        }
      } catch (err) {
        const code = (err as { code?: string }).code;
        // Only noted here. The size message needs the account's language, and a caller without
        // permission must get the access refusal instead.
        if (code === 'FST_REQ_FILE_TOO_LARGE') tooLarge = true;
        else if (
          code === 'FST_FILES_LIMIT' ||
          code === 'FST_PARTS_LIMIT' ||
          code === 'FST_FIELDS_LIMIT'
        ) {
          return refuse('Send one image file only / Envíe un solo archivo de imagen');
        } else {
          return refuse('The upload could not be read', 400);
        }
      }

      const userId = parseIntStrict(userIdText);
      const user = userId === undefined ? undefined : getUser(ctx.db, userId);
      const session = sessionOf(ctx, request);
      // An unreadable id, an unknown or deleted account and a missing permission all get the same
      // reply, so it does not tell which one applied.
      if (!user || user.state === 'deleted' || !mayUpload(ctx, user, session?.uid, request.ip)) {
        return refuse(ACCESS_DENIED, 403);
      }
      const lang = langOf(user.language_code);
      if (tooLarge) {
        const mb = Math.floor(settings.maxPhotoBytes / (1024 * 1024));
        return refuse(
          say(lang, `The image is larger than ${mb} MB.`, `La imagen supera los ${mb} MB.`),
        );
      }
      const ext = file && file.length > 0 ? sniffImage(file) : undefined;
      if (!file || !ext) {
        return refuse(
          say(
            lang,
            'The file must be a PNG, JPEG, GIF or WebP image.',
            'El archivo debe ser una imagen PNG, JPEG, GIF o WebP.',
          ),
        );
      }

      // The GET route asks for no session, so whoever knows this name can fetch the photo; hence
      // the random part. A new name per upload also means a cached copy of the old photo is never
      // shown for the new one.
      const name = `${user.id}_${randomBytes(16).toString('hex')}.${ext}`;
      const path = join(settings.photoDir, name);
      try {
        mkdirSync(settings.photoDir, { recursive: true });
        // "wx" fails with EEXIST rather than overwrite. The catch below leaves the file alone in
        // that case, since it belongs to another upload. The row is updated after the write, so it
        // never names a file that was not fully written.
        writeFileSync(path, file, { flag: 'wx' });
        ctx.db.prepare('UPDATE users SET photo_file = ? WHERE id = ?').run(name, user.id);
      } catch (err) {
        // A full disk stops a write part-way: no file is kept that no account names whole.
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST') rmSync(path, { force: true });
        ctx.reportError?.(err);
        return refuse(
          say(
            lang,
            'The image could not be saved. Please try again later.',
            'No se pudo guardar la imagen. Vuelva a intentarlo más tarde.',
          ),
        );
      }
      // Dropped only after success, so a failed upload can be repeated while the grant lasts.
      ctx.registrationPhotos.delete(user.id);
      // "user" was read before the update and still holds the old name. The old file goes last,
      // when no row points to it any more; the pattern test keeps any other stored text out of the
      // path.
      if (user.photo_file && PHOTO_NAME.test(user.photo_file)) {
        rmSync(join(settings.photoDir, user.photo_file), { force: true });
      }
      const updated = getUser(ctx.db, user.id)!;
      return sendJsonBody(reply, {
        status: 'success',
        data: [{ id: user.id, photo_url: photoUrlOf(request, updated) }],
        message: say(lang, 'Image uploaded.', 'Imagen subida.'),
      });
    });
  });

  app.get<{ Params: { name: string } }>(
    '/pelora/photo/:name',
    async (request, reply: FastifyReply) => {
      const name = request.params.name;
      if (!PHOTO_NAME.test(name)) return sendPlain(reply, 404, 'Not Found');
      // A replaced photo or one of a deleted account answers 404 even if its file is still on
      // disk.
      const owner = ctx.db
        .prepare("SELECT 1 FROM users WHERE photo_file = ? AND state != 'deleted'")
        .get(name);
      if (!owner) return sendPlain(reply, 404, 'Not Found');
      const ext = name.slice(name.lastIndexOf('.') + 1) as Ext;
      return reply
        .header('content-type', TYPES[ext])
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=3600')
        .send(createReadStream(join(settings.photoDir, name)));
    },
  );
}
