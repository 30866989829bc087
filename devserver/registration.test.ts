// Registration, activation, photo upload and password reset, as the app drives them.
import { request as httpRequest } from 'node:http';

import {
  callKw,
  DEMO,
  freshServer,
  freshServerForFile,
  login,
  newUserData,
  postJson,
  rpc,
} from './test_support';

/**
 * The tests drive the server over HTTP as the app does: they register an account, activate it or
 * add its photo, reset its password through the mailed link, and read the outcome back from
 * replies and the /dev pages. Most share the server whose address lands in base, and its accounts
 * stay from test to test, so each registration there uses an address of its own. Tests that need
 * other limits start their own server and close it in a finally block.
 */
let base: string;
freshServerForFile((url) => (base = url));

/**
 * A PNG start followed by plain text: enough for the upload check, though no viewer could show it.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest-of-a-png'),
]);

/**
 * The part is labelled application/octet-stream, so its declared type tells the server nothing
 * about the image. Without sid the request carries no session, as when the app uploads right after
 * registering.
 */
function upload(userId: number | string, bytes: Buffer, sid?: string, fileName = 'photo.png') {
  const form = new FormData();
  form.append('user_id', String(userId));
  form.append(
    'ufile',
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    fileName,
  );
  // No content-type is set here: fetch adds it together with the boundary that separates the
  // form's parts.
  const headers: Record<string, string> = { accept: 'application/json' };
  if (sid) headers.cookie = `session_id=${sid}`;
  return fetch(`${base}/pelora/upload_attachment`, { method: 'POST', body: form, headers }).then(
    async (res) => ({ res, json: await res.json() }),
  );
}

/**
 * extra is passed to newUserData, so a test can replace single members of an otherwise valid
 * registration.
 */
async function register(address: string, extra: Record<string, unknown> = {}) {
  return postJson(base, '/pelora/create_user_app', { user_data: newUserData(address, extra) });
}

// The upload the app sends, from another machine: another loopback address as its source.
async function uploadFrom(localAddress: string, url: string, userId: number, bytes: Buffer) {
  const form = new FormData();
  form.append('user_id', String(userId));
  form.append('ufile', new Blob([new Uint8Array(bytes)]), 'photo.png');
  // This Request is never sent. It only encodes the form, giving the body's bytes and the
  // content-type header with the matching boundary.
  const sent = new Request(url, { method: 'POST', body: form });
  const body = Buffer.from(await sent.arrayBuffer());
  return new Promise<{ status: number; json: any }>((resolve, reject) => {
    // fetch offers no way to choose the source address; node's http.request does, through
    // localAddress.
    const req = httpRequest(
      `${url}`,
      {
        method: 'POST',
        localAddress,
        headers: {
          'content-type': sent.headers.get('content-type')!,
          'content-length': body.length,
        },
      },
      (res) => {
        // The chunks are joined before decoding, so a character split between two of them stays
        // whole.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, json: JSON.parse(Buffer.concat(chunks).toString()) }),
        );
      },
    );
    // A failed connection rejects the promise; without this handler the error event would be
    // thrown outside the test.
    req.on('error', reject);
    req.end(body);
  });
}

describe('create_user_app', () => {
  test('creates an account that cannot sign in until the clinic activates it', async () => {
    const { res, text, json } = await register('new.family@pelora.test', {
      photo_url: '/data/pic.png',
    });
    expect(res.status).toBe(200);
    // The raw text is compared because parsing would hide the order of the members and the spaces
    // after the separators.
    expect(text.startsWith('{"jsonrpc": "2.0", "id": null, "result": {"status": "success"')).toBe(
      true,
    );
    const created = json.result.data[0];
    expect(created).toMatchObject({
      login: 'new.family@pelora.test',
      name: 'Ana Pérez',
      insurance_id: 2,
      service_ids: [1, 3],
      photo_url: '/data/pic.png', // echoed, so the app can upload that file next
      type_user: 'patient',
    });
    expect(created).not.toHaveProperty('password');

    const creds = { login: 'new.family@pelora.test', password: 'Secreto123' };
    // Signing in already works for a pending account and gives a session; it is the profile call
    // that answers authentication_failed until the activation.
    const { sid, uid } = await login(base, creds);
    expect(uid).toBe(created.id);
    const before = await callKw(base, sid, 'res.users', 'get_user_client_by_id', [uid]);
    expect(before.result.status).toBe('authentication_failed');

    expect((await postJson(base, '/dev/activate', { login: creds.login })).json.status).toBe(
      'success',
    );
    // The session opened before the activation is used again, so the family need not sign in anew.
    const after = await callKw(base, sid, 'res.users', 'get_user_client_by_id', [uid]);
    // The photo_url echoed at registration was only the app's local path. The account itself has
    // no photo until one is uploaded.
    expect(after.result).toMatchObject({ status: 'success', data: { id: uid, photo_url: '' } });
    expect(after.result.data).not.toHaveProperty('password');
  });

  test('keeps every member the app sends; GET /dev/accounts shows them without secrets', async () => {
    const address = 'every.member@pelora.test';
    // The service ids are out of order on purpose: arrays are compared element by element, so a
    // server that sorted them would fail.
    const entered = {
      name: 'Rosa Díaz',
      mobile_number: '(201) 555-0123',
      best_contact_time: '2024-05-07 14:35',
      insurance_id: 3,
      service_ids: [3, 1, 2],
      language_code: 'es',
    };
    await register(address, { ...entered, device_token: 'web-token-of-rosa' });
    const res = await fetch(`${base}/dev/accounts?login=${encodeURIComponent(address)}`);
    const text = await res.text();
    // Searching the whole text finds a secret under any member name. "scrypt" is how every stored
    // password hash begins.
    expect(text).not.toMatch(/Secreto123|password|web-token-of-rosa|scrypt/);
    const [account] = JSON.parse(text).data;
    expect(account).toMatchObject({
      ...entered,
      login: address,
      state: 'pending',
      preferred_language: 'bi',
      gender: 'female',
      location: ',,,,,,',
      os: 'Android',
      has_device_token: true,
    });
    expect(account).not.toHaveProperty('device_token');

    // Without a login: every account, the demo family first.
    const all = (await (await fetch(`${base}/dev/accounts`)).json()).data;
    expect(all[0].login).toBe(DEMO.login);
    // The check is for containment, not for an exact list, because other tests add accounts to the
    // same server.
    expect(all.map((a: { login: string }) => a.login)).toContain(address);
  });

  test('the welcome notification of an activated account is in its language', async () => {
    for (const [language, title] of [
      ['es', 'Bienvenido a Pelora'],
      ['en', 'Welcome to Pelora'],
    ]) {
      const address = `welcome.${language}@pelora.test`;
      await register(address, { language_code: language });
      await postJson(base, '/dev/activate', { login: address });
      const { sid, uid } = await login(base, { login: address, password: 'Secreto123' });
      const list = await callKw(
        base,
        sid,
        'push.notification.log.partner',
        'get_notifications_by_user',
        [uid, '', 15, 0],
      );
      // Comparing the full list shows that activation made one welcome entry, not one for each
      // language.
      expect(list.result.data.map((n: { name: string }) => n.name)).toEqual([title]);
    }
  });

  // The second spelling differs in case and has a space in front; both must be evened out before
  // the comparison with existing logins.
  test.each(['demo@pelora.test', ' DEMO@pelora.TEST '])(
    'a duplicate e-mail (%p) answers an error in the envelope',
    async (address) => {
      const { json } = await register(address);
      // A duplicate is reported in the envelope's error member. The other refused registrations,
      // tested next, come back as a result whose status is "error".
      expect(json).not.toHaveProperty('result');
      expect(json.id).toBeNull();
      expect(json.error.code).toBe(200);
      expect(json.error.data.message).toContain('Ya existe un usuario registrado con ese correo');
    },
  );

  // The short password is 9 characters long with its spaces but 7 without. It is refused against a
  // minimum of 8, so the spaces around it do not count.
  test.each([
    ['an invalid e-mail', { login: 'not-an-address' }],
    ['a short password', { password: ' 1234567 ' }],
    ['no name', { name: '  ' }],
    ['an unknown insurance', { insurance_id: 999 }],
    ['a wrongly typed member', { service_ids: ['1'] }],
  ])('%s is refused with a reason', async (_name, extra) => {
    // The random address is not taken yet, so a refusal must come from the changed member and not
    // from a duplicate.
    const { json } = await register(`refused.${Math.random()}@pelora.test`, extra);
    expect(json.result.status).toBe('error');
    expect(json.result.message).toEqual(expect.any(String));
    expect(json.result.message.length).toBeGreaterThan(0);
  });

  // The second spelling of the accented address uses combining marks. In the last pair ß folds to
  // "ss", which lower-casing alone would not do: STRAßE would become straße, not strasse.
  test.each([
    [
      'composed and decomposed accents',
      'josé.núñez@pelora.test',
      'jose\u0301.nu\u0301n\u0303ez@pelora.test',
    ],
    ['letter case beyond ASCII', 'ÁLVARO@pelora.test', 'álvaro@PELORA.test'],
    ['full case folding', 'strasse@pelora.test', 'STRAßE@pelora.test'],
  ])('the same address in %s is one account', async (_case, first, second) => {
    expect((await register(first)).json.result.status).toBe('success');
    const duplicate = (await register(second)).json;
    expect(duplicate.error.data.message).toContain('Ya existe un usuario registrado');
    // Signing in must fold the address the same way as registering, or the owner could not get in
    // with a spelling that counts as taken.
    const variant = await login(base, { login: second, password: 'Secreto123' });
    const original = await login(base, { login: first, password: 'Secreto123' });
    expect(variant.uid).toBe(original.uid);
  });

  test('a name with a lone surrogate is refused, never stored changed; pairs are kept', async () => {
    // Half of a surrogate pair has no UTF-8 form; storing it would put a replacement character in
    // its place. The emoji further down is a complete pair and must survive.
    const lone = await register('lone.surrogate@pelora.test', { name: 'Ana \ud800 Pérez' });
    expect(lone.json.result.status).toBe('error');
    expect(lone.json.result.message).toContain('"name"');
    // No account was made: the address is still free.
    const kept = await register('lone.surrogate@pelora.test', { name: 'Ana 😀 Pérez' });
    expect(kept.json.result.data[0].name).toBe('Ana 😀 Pérez');

    const { sid, uid } = await login(base);
    const me = (await callKw(base, sid, 'res.users', 'get_user_client_by_id', [uid])).result.data;
    // Inside update_user_app's JSON text, and in the call's own parameters.
    const inner = JSON.stringify({ ...me, name: 'Maria \udc00' });
    // JSON.stringify writes a lone surrogate as an escape sequence. This check makes sure that the
    // text sent really carries it and was not altered on this side.
    expect(inner).toContain('\\udc00');
    const update = await callKw(base, sid, 'res.users', 'update_user_app', [inner]);
    expect(update.result).toMatchObject({
      status: 'error',
      message: expect.stringContaining('"name"'),
    });
    // Here the surrogate sits in the call's own parameters instead of a JSON text within them. The
    // call then fails as a whole, with an error in the envelope instead of a result with a reason.
    const outer = await callKw(base, sid, 'res.users', 'update_user_app', [{ name: '\udc00' }]);
    expect(outer.error.data.name).toBe('builtins.UnicodeEncodeError');
    const after = await callKw(base, sid, 'res.users', 'get_user_client_by_id', [uid]);
    // Neither attempt may have touched the stored name.
    expect(after.result.data.name).toBe(me.name);
  });

  // The registration still succeeds; the claimed type is replaced by "patient" instead of being
  // refused.
  test('"analyst" cannot be claimed by self-registration', async () => {
    const { json } = await register('claims.analyst@pelora.test', { type_user: 'analyst' });
    expect(json.result.data[0].type_user).toBe('patient');
  });

  // The latin1 encoding turns é into the single byte E9, which is not valid UTF-8 before an "r". A
  // lenient decoder would accept the body with a changed name.
  test.each([
    ['not JSON', Buffer.from('user_data=1')],
    ['invalid UTF-8', Buffer.from('{"user_data": {"name": "Ana P\xe9rez"}}', 'latin1')],
  ])('a body that is %s: 400 "Invalid JSON data"', async (_name, body) => {
    const res = await fetch(`${base}/pelora/create_user_app`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: new Uint8Array(body),
    });
    expect(res.status).toBe(400);
    // This reply is plain text, not the JSON envelope, so it is read with text().
    expect(await res.text()).toBe('Invalid JSON data');
  });

  test('registrations from one client address are limited, also when sent at once', async () => {
    // Six registrations against a limit of 3 leave three accepted and three refused. As they
    // arrive together, a server that counted a registration only once it was finished could let
    // more through.
    const s = await freshServer({ registrationsPerClient: 3 });
    try {
      const replies = await Promise.all(
        ['en', 'es', 'en', 'es', 'en', 'es'].map((language_code, i) =>
          postJson(s.url, '/pelora/create_user_app', {
            user_data: newUserData(`many.${i}@pelora.test`, { language_code }),
          }),
        ),
      );
      // The refusals too have HTTP status 200; only the status inside the result tells them apart.
      expect(replies.map((r) => r.res.status)).toEqual([200, 200, 200, 200, 200, 200]);
      const refused = replies.filter((r) => r.json.result.status === 'error');
      expect(refused).toHaveLength(3);
      // In the registrant's language, in the reply's usual place.
      for (const r of refused) {
        // Which three are refused is not fixed, so either language may turn up here.
        expect(r.json.result.message).toMatch(/^(Too many registrations|Demasiados registros)/);
      }
      // The account list confirms that the refused registrations left nothing behind.
      const accounts = (await (await fetch(`${s.url}/dev/accounts`)).json()).data;
      expect(accounts.filter((a: { login: string }) => a.login.startsWith('many.'))).toHaveLength(
        3,
      );
    } finally {
      // Closing in finally keeps a failed expectation from leaving this server running.
      await s.close();
    }
  });
});

describe('upload_attachment', () => {
  test('a new account uploads one image; the photo is served from its photo_url', async () => {
    const { json } = await register('photo.family@pelora.test');
    const id = json.result.data[0].id;
    // No session is sent: the upload is allowed because this client registered the account a
    // moment ago and it has no photo yet.
    const up = await upload(id, PNG);
    expect(up.res.status).toBe(200);
    expect(up.json.status).toBe('success');
    const url: string = up.json.data[0].photo_url;
    // The file name is the account's id, an underscore, 32 hex digits and the extension.
    expect(url).toMatch(new RegExp(`^${base}/pelora/photo/${id}_[0-9a-f]{32}\\.png$`));
    const photo = await fetch(url);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await photo.arrayBuffer()).equals(PNG)).toBe(true);

    // The photo is set now: a stranger cannot replace it without that account's session.
    expect((await upload(id, PNG)).res.status).toBe(403);
  });

  // The script is named photo.png, so the file's name alone must not get it accepted.
  test.each([
    ['not an image', Buffer.from('#!/bin/sh\necho hi\n'), 'photo.png', /PNG, JPEG/],
    ['empty', Buffer.alloc(0), 'photo.jpg', /PNG, JPEG/],
  ])('%s: refused with a reason', async (_name, bytes, fileName, reason) => {
    // Asking for English makes the reason come back in the language that the pattern expects.
    const { json } = await register(`bad.upload.${Math.random()}@pelora.test`, {
      language_code: 'en',
    });
    const up = await upload(json.result.data[0].id, bytes, undefined, fileName);
    expect(up.res.status).toBe(200);
    expect(up.json.status).toBe('error');
    expect(up.json.message).toMatch(reason);
  });

  test('a file over the size limit is refused', async () => {
    // The file is 21 bytes of PNG plus 2048 zero bytes, 2069 in all against a limit of 1024. It
    // starts like an accepted image, so only its size can be the reason.
    const small = await freshServer({ maxPhotoBytes: 1024 });
    try {
      const reg = await postJson(small.url, '/pelora/create_user_app', {
        user_data: newUserData('big@pelora.test', { language_code: 'en' }),
      });
      const form = new FormData();
      form.append('user_id', String(reg.json.result.data[0].id));
      form.append(
        'ufile',
        new Blob([new Uint8Array(Buffer.concat([PNG, Buffer.alloc(2048)]))]),
        'big.png',
      );
      const res = await fetch(`${small.url}/pelora/upload_attachment`, {
        method: 'POST',
        body: form,
      });
      const body = await res.json();
      expect(body.status).toBe('error');
      expect(body.message).toMatch(/larger than/);
    } finally {
      // Runs whether or not the expectations hold, so the extra server never outlives its test.
      await small.close();
    }
  });

  test('only the client that registered a new account may add its photo, and only soon after', async () => {
    const s = await freshServer({ registrationPhotoSeconds: 1 });
    try {
      const url = `${s.url}/pelora/upload_attachment`;
      const newAccount = async (address: string) =>
        (await postJson(s.url, '/pelora/create_user_app', { user_data: newUserData(address) })).json
          .result.data[0].id as number;

      const first = await newAccount('photo.first@pelora.test');
      expect((await uploadFrom('127.0.0.2', url, first, PNG)).status).toBe(403);
      expect((await uploadFrom('127.0.0.1', url, first, PNG)).json.status).toBe('success');

      const late = await newAccount('photo.late@pelora.test');
      // 1100 ms is just past the one-second window, so even the client that registered the account
      // is now refused.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await uploadFrom('127.0.0.1', url, late, PNG)).status).toBe(403);
    } finally {
      await s.close();
    }
  });

  test("an active account's photo needs its own session", async () => {
    const { sid, uid } = await login(base);
    // The demo account was seeded, not registered by this client, so the allowance for new
    // accounts does not cover it.
    expect((await upload(uid, PNG)).res.status).toBe(403);
    expect((await upload(uid, PNG, sid)).json.status).toBe('success');
  });

  // The first name tries to leave the photo folder; the second has the right form but no such
  // photo exists.
  test.each(['../../etc/passwd', '1_' + 'a'.repeat(32) + '.png'])(
    'unknown photo name %p: 404',
    async (name) => {
      // encodeURIComponent turns the slashes into %2F. Otherwise fetch would resolve the "../"
      // parts itself and the server would never see them.
      expect((await fetch(`${base}/pelora/photo/${encodeURIComponent(name)}`)).status).toBe(404);
    },
  );
});

describe('pos_reset_password', () => {
  test('records the e-mail in the outbox; its link sets a new password', async () => {
    const address = 'reset.family@pelora.test';
    await register(address);
    const res = await postJson(
      base,
      `/pelora/pos_reset_password?email=${encodeURIComponent(address)}`,
      undefined,
    );
    expect(res.json.status).toBe('success');
    const outbox = (
      await (await fetch(`${base}/dev/outbox?to=${encodeURIComponent(address)}`)).json()
    ).data;
    // Exactly one mail: the request neither failed to record it nor recorded it twice.
    expect(outbox).toHaveLength(1);
    expect(outbox[0].kind).toBe('password_reset');
    // The link runs up to the next white space in the mail's text.
    const link = /(http\S+\/web\/reset_password\?token=\S+)/.exec(outbox[0].body)![1];

    // Opening the page does not use the link up; the posts below still work with the same token.
    expect((await fetch(link)).status).toBe(200);
    const token = new URL(link).searchParams.get('token')!;
    // confirm defaults to the password, so only the mismatch case has to pass both.
    const form = (password: string, confirm = password) => {
      const body = new FormData();
      for (const [name, value] of Object.entries({ token, password, confirm })) {
        body.append(name, value);
      }
      return fetch(`${base}/web/reset_password`, { method: 'POST', body });
    };
    // The mismatch is refused without spending the token, as the next post with it succeeds.
    expect((await form('Nueva12345', 'Otra12345')).status).toBe(400);
    expect((await form('Nueva12345')).status).toBe(200);
    await expect(login(base, { login: address, password: 'Nueva12345' })).resolves.toBeTruthy();
    // The link works once.
    expect((await form('Tercera12345')).status).toBe(400);
  });

  test('a link used twice at once changes the password once', async () => {
    const address = 'twice.family@pelora.test';
    await register(address);
    await postJson(
      base,
      `/pelora/pos_reset_password?email=${encodeURIComponent(address)}`,
      undefined,
    );
    const mail = (
      await (await fetch(`${base}/dev/outbox?to=${encodeURIComponent(address)}`)).json()
    ).data[0];
    const token = /token=(\S+)/.exec(mail.body)![1];
    const send = (password: string) => {
      const body = new FormData();
      for (const [name, value] of Object.entries({ token, password, confirm: password })) {
        body.append(name, value);
      }
      return fetch(`${base}/web/reset_password`, { method: 'POST', body }).then((r) => r.status);
    };
    // Both posts are under way before either is answered. A server that checked the token, then
    // hashed the password and only then marked the token used could accept both.
    const statuses = await Promise.all([send('Primera12345'), send('Segunda12345')]);
    // Either post may win, so the statuses are sorted before comparing.
    expect([...statuses].sort()).toEqual([200, 400]);
    const winner = statuses[0] === 200 ? 'Primera12345' : 'Segunda12345';
    const loser = statuses[0] === 200 ? 'Segunda12345' : 'Primera12345';
    await expect(login(base, { login: address, password: winner })).resolves.toBeTruthy();
    // The winner's password working is not enough: the loser's must fail too, which shows that its
    // 400 reply really changed nothing.
    await expect(login(base, { login: address, password: loser })).rejects.toThrow(/AccessDenied/);
  });

  test('an e-mail with "+" arrives intact when percent-encoded', async () => {
    await register('a+b@pelora.test');
    const res = await postJson(
      base,
      `/pelora/pos_reset_password?email=${encodeURIComponent('a+b@pelora.test')}`,
      undefined,
    );
    expect(res.json.status).toBe('success');
  });

  test('one e-mail per address per interval, and a limit per client', async () => {
    // Five requests are made against a limit of 4: first, FIRST (refused by the interval), second,
    // first again after the wait, and third. The refused one counts as well; otherwise third would
    // be only the fourth and within the limit.
    const s = await freshServer({ resetMailIntervalSeconds: 1, resetRequestsPerClient: 4 });
    try {
      for (const address of ['first@pelora.test', 'second@pelora.test']) {
        await postJson(s.url, '/pelora/create_user_app', { user_data: newUserData(address) });
      }
      const ask = async (address: string) =>
        (await postJson(s.url, `/pelora/pos_reset_password?email=${address}`, undefined)).json;
      expect((await ask('first@pelora.test')).status).toBe('success');
      // The interval holds for the account, not the spelling: capitals do not bring a second mail.
      const again = await ask('FIRST@pelora.test');
      expect(again.status).toBe('error');
      // The account is Spanish: its reason is in Spanish.
      expect(again.message).toMatch(/Hace un momento se envió/);
      expect((await ask('second@pelora.test')).status).toBe('success');
      // Waits out the one-second interval, so that the next request for the first address is
      // mailed again.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await ask('first@pelora.test')).status).toBe('success');
      // The fifth request from this client within the window, whatever the address.
      const limited = await ask('third@pelora.test');
      // No account has this address, yet the reply is about the limit and not a missing account:
      // the limit is checked first.
      expect(limited.message).toMatch(/^Too many password-reset requests/);
      const mails = (await (await fetch(`${s.url}/dev/outbox`)).json()).data;
      // Three mails for five requests, oldest first: neither refusal left one behind.
      expect(mails.map((m: { to: string }) => m.to)).toEqual([
        'first@pelora.test',
        'second@pelora.test',
        'first@pelora.test',
      ]);
    } finally {
      await s.close();
    }
  });

  test('an unknown address gets a reason and no e-mail', async () => {
    const res = await postJson(
      base,
      '/pelora/pos_reset_password?email=nobody%40pelora.test',
      undefined,
    );
    // As with refused uploads, the HTTP status stays 200 and the reason is in the body.
    expect(res.res.status).toBe(200);
    expect(res.json.status).toBe('error');
    expect(res.json.message).toMatch(/No account/);
    const outbox = (await (await fetch(`${base}/dev/outbox?to=nobody@pelora.test`)).json()).data;
    expect(outbox).toEqual([]);
  });
});

test('a profile update changes the profile but neither the login nor the password', async () => {
  const { sid, uid } = await login(base);
  const me = (await callKw(base, sid, 'res.users', 'get_user_client_by_id', [uid])).result.data;
  // The app sends back the whole record it was given, so the update has to cope with members it
  // must not change. login and password are put in to show that they are passed over.
  const record = {
    ...me,
    name: 'Maria Updated',
    device_token: 'token-1',
    os: 'Android',
    service_ids: [2],
    login: 'hijack@pelora.test',
    password: 'Changed123',
  };
  // The record travels as a JSON text inside the call's parameters, not as an object.
  const res = await callKw(base, sid, 'res.users', 'update_user_app', [JSON.stringify(record)]);
  expect(res.result.status).toBe('success');
  const after = (await callKw(base, sid, 'res.users', 'get_user_client_by_id', [uid])).result.data;
  // The other members did change, so login and password were skipped one by one and the update as
  // a whole was not dropped.
  expect(after).toMatchObject({
    name: 'Maria Updated',
    device_token: 'token-1',
    os: 'Android',
    service_ids: [2],
  });
  expect(after.login).toBe(DEMO.login);
  // login() without credentials uses the demo account's, so this proves that the old password
  // still works.
  await expect(login(base)).resolves.toBeTruthy();
  // rpc returns the reply's body even when the sign-in fails, where login() would reject, so the
  // name of the error can be checked.
  const { body } = await rpc(base, '/web/session/authenticate', {
    db: 'X',
    login: DEMO.login,
    password: 'Changed123',
  });
  expect(body.error.data.name).toBe('odoo.exceptions.AccessDenied');
});
