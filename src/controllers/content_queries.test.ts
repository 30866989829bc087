// The content queries against the development server over loopback.

import { NotificationState } from '@/models/notification';
import { StorageService } from '@/services/storage_service';

import {
  clearFaults,
  createActiveAccount,
  DEMO_LOGIN,
  DEMO_PASSWORD,
  dev,
  serverForFile,
  setFault,
  startedController,
  watchLoading,
  type Fault,
} from '../../test/controller_harness';

/**
 * Filled in through the callback; helpers and tests read it when they run, not while the describe
 * blocks are being collected.
 */
let url: string;
serverForFile((address) => (url = address));

/** A controller signed in as `login`, its shared client without a session yet. */
async function signedIn(login = DEMO_LOGIN, password = DEMO_PASSWORD) {
  const harness = await startedController(url);
  await harness.controller.loginUser(login, password);
  // A sign-in that left a message stops the test here, before its effects could pass for a fault
  // of the query under test.
  expect(harness.controller.message).toBe('');
  return harness;
}

/** An active family with the welcome message and two more in its notification log. */
async function familyWithNotifications() {
  const account = await createActiveAccount(url);
  // Pushed one at a time, each awaited, so the order in the log is fixed: the welcome message,
  // then "First", then "Second" as the newest.
  for (const title of ['First', 'Second']) {
    await dev(url, 'POST', '/dev/push', { login: account.login, title, body: `${title} body` });
  }
  return account;
}

describe('loadNotifications', () => {
  it('is empty while nobody is signed in, with no call made', async () => {
    const { controller } = await startedController(url);
    // The query clears message before it checks the session, so the stale text must be gone even
    // though the answer is an early empty list.
    controller.message = 'left over';
    await expect(controller.loadNotifications()).resolves.toEqual([]);
    // A call without a session would have failed and left a diagnostic.
    expect(controller.message).toBe('');
  });

  it("gives the user's notifications in the server's order, without the busy flag", async () => {
    const account = await familyWithNotifications();
    const { controller } = await signedIn(account.login, account.password);
    // Watching starts after the sign-in, so whatever the login does to the busy flag is not
    // recorded.
    const loading = watchLoading(controller);
    const list = await controller.loadNotifications();
    // Newest first. Two names are compared, since the third entry is the welcome message, whose
    // title this test does not set.
    expect(list.map((n) => n.name).slice(0, 2)).toEqual(['Second', 'First']);
    expect(list).toHaveLength(3);
    expect(list.every((n) => n.state === NotificationState.notViewed)).toBe(true);
    expect(list[0].dateSend).toBeInstanceOf(Date);
    expect(controller.message).toBe('');
    expect(loading).toEqual([]);
  });

  // The third column is the expected start of message. The first three replies give an empty list
  // and leave message as cleared; the dropped connection throws, and the catch block puts its own
  // prefix before the error text.
  it.each<[string, Fault, string]>([
    ['a refusal', { json: { status: 'error', message: 'no' } }, ''],
    ['an empty result', { json: null }, ''],
    ['a reply without "data"', { json: { status: 'success' } }, ''],
    [
      'a dropped connection',
      { drop: true },
      'Ocurrió un error al cargar las notificaciones: NetworkException: ',
    ],
  ])('is empty on %s', async (_case, fault, message) => {
    const { controller } = await signedIn();
    await setFault(url, 'push.notification.log.partner.get_notifications_by_user', fault);
    await expect(controller.loadNotifications()).resolves.toEqual([]);
    // An empty expectation needs an exact comparison, because any text starts with "". For the
    // dropped connection the details after the prefix are left open.
    if (message === '') expect(controller.message).toBe('');
    else expect(controller.message.startsWith(message)).toBe(true);
  });

  // The id "seven" makes the conversion throw a TypeError, which passOnUnexpected rethrows instead
  // of turning it into an empty list. loadAppointments differs: its catch swallows everything.
  it('lets a malformed notification pass on', async () => {
    const { controller } = await signedIn();
    await setFault(url, 'push.notification.log.partner.get_notifications_by_user', {
      json: { status: 'success', data: [{ id: 'seven' }] },
    });
    await expect(controller.loadNotifications()).rejects.toThrow(TypeError);
  });
});

describe('sendReadNotifications and sendDeletedNotifications', () => {
  it('marks and deletes the caller’s own notifications', async () => {
    const account = await familyWithNotifications();
    const { controller } = await signedIn(account.login, account.password);
    // Relies on the newest-first order, so the names match the entries: "Second", "First", then
    // the welcome message.
    const [second, first, welcome] = await controller.loadNotifications();

    // Two entries are marked and the third is deleted, so one reload can show both effects: two
    // left as viewed, one gone.
    await expect(controller.sendReadNotifications([second.id, first.id])).resolves.toBe(true);
    await expect(controller.sendDeletedNotifications([welcome.id])).resolves.toBe(true);

    const after = await controller.loadNotifications();
    expect(after.map((n) => [n.id, n.state])).toEqual([
      [second.id, NotificationState.viewed],
      [first.id, NotificationState.viewed],
    ]);
  });

  // Marking and deleting share one function and its texts, so a refused deletion is also reported
  // as a failed update and one expected message serves both rows.
  it.each<['sendReadNotifications' | 'sendDeletedNotifications']>([
    ['sendReadNotifications'],
    ['sendDeletedNotifications'],
  ])('%s refuses notifications of another user, with the reason', async (operation) => {
    const other = await familyWithNotifications();
    // Takes the newest entry of a family other than the demo user, who then tries to change it.
    const [theirs] = await (
      await signedIn(other.login, other.password)
    ).controller.loadNotifications();
    const { controller } = await signedIn();
    await expect(controller[operation]([theirs.id])).resolves.toBe(false);
    // "Error al actualizar" introduces a reason sent by the server, while "Ocurrió un error"
    // introduces a thrown error. The two prefixes tell a refusal from a failed call.
    expect(controller.message).toBe(
      'Error al actualizar las notificaciones: Notification not found / Notificación no encontrada',
    );
    // Still there, unread.
    const again = await (
      await signedIn(other.login, other.password)
    ).controller.loadNotifications();
    expect(again[0]).toMatchObject({ id: theirs.id, state: NotificationState.notViewed });
  });

  // A null result has no message to read, so the reason becomes "" and the text ends right after
  // the colon.
  it.each<[string, Fault, string]>([
    [
      'a refusal with a text',
      { json: { status: 'error', message: 'M' } },
      'Error al actualizar las notificaciones: M',
    ],
    ['an empty result', { json: null }, 'Error al actualizar las notificaciones: '],
    [
      'a dropped connection',
      { drop: true },
      'Ocurrió un error al actualizar las notificaciones: NetworkException: ',
    ],
  ])('answers false on %s', async (_case, fault, message) => {
    const { controller } = await signedIn();
    await setFault(url, 'push.notification.log.partner.delete_notification', fault);
    // The id is arbitrary, since the fault decides the outcome, not a record.
    await expect(controller.sendDeletedNotifications([1])).resolves.toBe(false);
    expect(controller.message.startsWith(message)).toBe(true);
    // The row with reason "M" is compared in full; those ending in ": " are checked by their start
    // alone.
    if (!message.endsWith(': ')) expect(controller.message).toBe(message);
  });

  // Unlike loadNotifications, this operation does not clear message before the session check, so
  // "kept" must survive.
  it('answers false without a session, leaving message as it was', async () => {
    const { controller } = await startedController(url);
    controller.message = 'kept';
    await expect(controller.sendReadNotifications([1])).resolves.toBe(false);
    expect(controller.message).toBe('kept');
  });
});

describe('loadAppointments', () => {
  it("gives the user's appointments in the user's language, some without a date", async () => {
    const { controller } = await signedIn();
    // The language is read again for each query, so changing it on the signed-in user affects the
    // next call without a new login.
    controller.userPrincipal!.languageCode = 'en';
    const english = await controller.loadAppointments();
    expect(english.length).toBeGreaterThan(0);
    expect(english.some((a) => a.date === null)).toBe(true);
    expect(english.map((a) => a.state)).toEqual(expect.arrayContaining(['new', 'finish']));

    controller.userPrincipal!.languageCode = 'es';
    const spanish = await controller.loadAppointments();
    // Equal ids with different type names show that the language changes the texts, not which
    // appointments come back or their order.
    expect(spanish.map((a) => a.id)).toEqual(english.map((a) => a.id));
    expect(spanish.map((a) => a.typeName)).not.toEqual(english.map((a) => a.typeName));
  });

  // With no user the id falls back to 0. Whether the session step throws or the query runs with
  // that id, the answer must be an empty list.
  it('is empty while nobody is signed in', async () => {
    const { controller } = await startedController(url);
    await expect(controller.loadAppointments()).resolves.toEqual([]);
  });

  // In the first row, a throw while converting one element discards the whole list, so no partial
  // answer comes back. Every failure here resolves; none rejects or is told apart for the caller.
  it.each<[string, Fault]>([
    ['one malformed appointment', { json: { status: 'success', data: [{ id: 1 }, { id: 'x1' }] } }],
    ['a refusal', { json: { status: 'error' } }],
    ['HTTP 503', { status: 503 }],
    ['a malformed body', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('is empty on %s', async (_case, fault) => {
    const { controller } = await signedIn();
    await setFault(url, 'get_appointment_by_user', fault);
    await expect(controller.loadAppointments()).resolves.toEqual([]);
  });

  it('reads a reply without "data" as no appointments', async () => {
    const { controller } = await signedIn();
    await setFault(url, 'get_appointment_by_user', { json: { status: 'success' } });
    await expect(controller.loadAppointments()).resolves.toEqual([]);
  });
});

describe('loadPrivacyPolice and loadRequiredDocumentation', () => {
  // Spanish is fetched first and English second, which leaves the controller on "en" for the
  // documents query and for the sign-in that follows.
  it('follow the controller language while nobody is signed in, the user’s after', async () => {
    const { controller } = await startedController(url);
    controller.languageCode = 'es';
    const spanish = await controller.loadPrivacyPolice();
    controller.languageCode = 'en';
    const english = await controller.loadPrivacyPolice();
    expect(english).toContain('###');
    expect(english).toContain('*autism-related therapy services*');
    expect(spanish).not.toBe(english);

    const documents = await controller.loadRequiredDocumentation();
    expect(documents?.data[0].name).toBe('Insurance card (front and back)');
    expect(documents?.description.length).toBeGreaterThan(0);

    await controller.loginUser(DEMO_LOGIN, DEMO_PASSWORD);
    // Set to differ from the "en" last given to the controller, so the Spanish texts below show
    // that the user's language wins.
    controller.userPrincipal!.languageCode = 'es';
    expect(await controller.loadPrivacyPolice()).toBe(spanish);
    expect((await controller.loadRequiredDocumentation())?.data[0].name).toBe(
      'Tarjeta del seguro (frente y reverso)',
    );
  });

  // A missing or null description gives "" through an explicit check, and an empty "data" has no
  // first element to read. A refusal and the transport failures end in the same "", so the caller
  // sees one kind of absence.
  it.each<[string, Fault]>([
    ['a first element without "description"', { json: { status: 'success', data: [{}] } }],
    ['a null "description"', { json: { status: 'success', data: [{ description: null }] } }],
    ['no element', { json: { status: 'success', data: [] } }],
    ['a refusal', { json: { status: 'error' } }],
    ['HTTP 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('loadPrivacyPolice gives "" on %s', async (_case, fault) => {
    const { controller } = await startedController(url);
    await setFault(url, 'get_privacity', fault);
    await expect(controller.loadPrivacyPolice()).resolves.toBe('');
  });

  // Both members are required here: with either one absent the result is null, even though the
  // other is a valid empty array. Appointments treat a missing "data" as an empty list instead.
  it.each<[string, Fault]>([
    ['a reply without "data"', { json: { status: 'success', description: [] } }],
    ['a reply without "description"', { json: { status: 'success', data: [] } }],
    ['HTTP 503', { status: 503 }],
    ['a malformed body', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('loadRequiredDocumentation gives none on %s', async (_case, fault) => {
    const { controller } = await startedController(url);
    await setFault(url, 'get_documents', fault);
    await expect(controller.loadRequiredDocumentation()).resolves.toBeNull();
  });
});

describe('loadRequiredServices', () => {
  it('lists the services in the stored language and keeps them on a failure', async () => {
    const { controller } = await startedController(url);
    const observed: number[] = [];
    // Records the list length at the moment of each notification. The single entry expected below
    // shows that the new list is assigned before observers are told, and that they are told once.
    controller.subscribe(() => observed.push(controller.services.length));
    await StorageService.setLanguage('es');
    const spanish = await controller.loadRequiredServices();
    expect(spanish[0].name).toBe('Terapia ABA');
    // The returned array is the controller's own list, not a copy, so a caller that changed it
    // would change what the controller holds.
    expect(controller.services).toBe(spanish);
    expect(controller.message).toBe('');
    expect(observed).toEqual([spanish.length]);

    await StorageService.setLanguage('en');
    await setFault(url, 'get_all_services', { status: 503 });
    // The stored language is already "en", yet the Spanish list comes back: a failure replaces
    // message but leaves the earlier services in place.
    await expect(controller.loadRequiredServices()).resolves.toBe(spanish);
    expect(controller.message).toBe('error_occurred');

    await setFault(url, 'get_all_services', { drop: true });
    await expect(controller.loadRequiredServices()).resolves.toBe(spanish);
    expect(controller.message).toBe('error_occurred');

    await clearFaults(url);
    // The stored language is read on every call, so the English names arrive without restarting,
    // and message is cleared before the request goes out.
    expect((await controller.loadRequiredServices())[0].name).toBe('ABA Therapy');
    expect(controller.message).toBe('');
  });
});

describe('loadInsurances', () => {
  it('stays empty after a 503 at start, then fills on the next call and never asks again', async () => {
    // Must be set before the controller starts, because the start work makes the first request.
    // With times at 1 the fault is used up there, and the explicit call below reaches the normal
    // reply.
    await setFault(url, 'get_all_insurance', { status: 503, times: 1 });
    const { controller } = await startedController(url);
    expect(controller.insurances).toEqual([]);
    expect(controller.message).toBe('error_occurred');

    await controller.loadInsurances();
    expect(controller.message).toBe('');
    // Kept to compare by identity later: a new request would have assigned a new array even with
    // equal contents.
    const filled = controller.insurances;
    expect(filled[0].name).toBe('Aetna');

    // A request now would fail; none is made and message is untouched.
    await setFault(url, 'get_all_insurance', { drop: true });
    controller.message = 'kept';
    await controller.loadInsurances();
    expect(controller.insurances).toBe(filled);
    expect(controller.message).toBe('kept');
  });

  // Starting still resolves in these cases; the failure shows only in message. The list stays
  // empty, which is what lets a later call ask again.
  it.each<[string, Fault]>([
    ['a refusal', { json: { status: 'error' } }],
    ['a malformed body', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('leaves the list empty with error_occurred on %s', async (_case, fault) => {
    await setFault(url, 'get_all_insurance', fault);
    const { controller } = await startedController(url);
    expect(controller.insurances).toEqual([]);
    expect(controller.message).toBe('error_occurred');
  });
});

describe('getBannerPrincipal', () => {
  // The odd banner has a number as its address, so reading it as text fails inside the query,
  // while HTTP 500 returns before the body is read. Neither may reach the start work.
  it.each<[string, Fault]>([
    ['HTTP 500', { status: 500 }],
    ['a malformed body', { malformed: true }],
    ['a dropped connection', { drop: true }],
    ['an odd banner', { json: { data: [{ banner_url: 3 }] } }],
  ])('ignores %s and lets the start work go on', async (_case, fault) => {
    await setFault(url, 'get_banner_content', fault);
    const { controller } = await startedController(url);
    // Filled insurances are the evidence that starting went on past the banner request.
    expect(controller.insurances.length).toBeGreaterThan(0);
  });

  it('delays the start work until it is answered', async () => {
    await setFault(url, 'get_banner_content', { delayMs: 300, times: 1 });
    const started = Date.now();
    await startedController(url);
    // The reply is held back for 300 ms; the bound of 290 leaves a little room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});
