// The controller's content queries: what the screens show, fetched afresh on each call (the
// insurances once). None sets the busy flag; none throws for an expected failure, and only the
// notification operations let a reply of unexpected shape pass on. In a browser each answer is
// kept for the family, and shown in its place while the server cannot be reached.

import { AppointmentModel } from '@/models/appointment_model';
import { MInsurance } from '@/models/insurance';
import { MNotification } from '@/models/notification';
import { RequiredDocModel } from '@/models/required_doc_model';
import { Service } from '@/models/service';
import type { UserPrincipal } from '@/models/user_principal';
import {
  getAllInsurance,
  getAllServices,
  getAppointmentByUser,
  getBannerContent,
  getDocuments,
  getPrivacity,
  type EndpointContext,
  type EndpointReply,
} from '@/rpc/endpoints';
import { offlineReading } from '@/platform/offline_reading';
import type { OdooClient } from '@/rpc/odoo_client';
import { StorageService } from '@/services/storage_service';

import { passOnUnexpected } from './failures';
import {
  arrayMember,
  isSuccess,
  objectOf,
  successReply,
  textForm,
  textMember,
} from './reply_reading';

/**
 * What the content queries use of the controller. The controller passes itself; declared here so
 * that this module does not import the controller's.
 */
export interface ContentHost {
  message: string;
  readonly userPrincipal: UserPrincipal | null;
  services: Service[];
  insurances: MInsurance[];
  readonly languageCode: string;
  readonly endpoints: EndpointContext;
  readonly sharedClient: OdooClient;
  checkSession(): Promise<boolean>;
  ensureSessionForOwnData(): Promise<void>;
  contentLanguage(): string;
  /** Tells the controller's observers that a loaded list changed. */
  update(): void;
}

type Controller = ContentHost;

type Resource = 'notifications' | 'appointments' | 'privacy' | 'documents' | 'insurances';

/** Keeps what the server answered (the part the query reads) for offline reading. */
function keep(c: Controller, resource: Resource, raw: unknown): void {
  const user = c.userPrincipal;
  if (offlineReading.enabled && user !== null) offlineReading.save(user.id, resource, raw);
}

/** The family's kept copy, read as the answer is, when the server cannot be reached. */
function kept<T>(c: Controller, resource: Resource, read: (raw: unknown) => T): T | null {
  const user = c.userPrincipal;
  if (!offlineReading.enabled || user === null || !offlineReading.state().unreachable) return null;
  const copy = offlineReading.show(user.id, resource);
  if (copy === null) return null;
  try {
    return read(copy.value);
  } catch {
    return null;
  }
}

/** Reads a reply's "data" list, each item with `fromJson`. */
const listReader =
  <T>(what: string, fromJson: (item: unknown) => T) =>
  (raw: unknown): T[] =>
    arrayMember(objectOf(raw, what), 'data').map((item) => fromJson(item));

const readNotifications = listReader('The notifications reply', (item) =>
  MNotification.fromJson(item),
);
const readAppointments = listReader('The appointments reply', (item) =>
  AppointmentModel.fromJson(item),
);
const readInsurances = listReader('The insurances reply', (item) => MInsurance.fromJson(item));

/**
 * The successful answer of `ask`, read and kept for offline reading; the family's kept copy
 * when the answer is refused or cannot be had (null without one).
 */
async function readAndKeep<T>(
  c: Controller,
  resource: Resource,
  read: (raw: unknown) => T,
  ask: () => Promise<EndpointReply>,
): Promise<T | null> {
  try {
    const reply = successReply(await ask());
    if (reply === null) return kept(c, resource, read);
    const value = read(reply);
    keep(c, resource, reply);
    return value;
  } catch {
    return kept(c, resource, read);
  }
}

function readPolicy(raw: unknown): string {
  const first = objectOf(arrayMember(objectOf(raw, 'The policy reply'), 'data')[0], 'The policy');
  const description = first.description;
  // Odoo's false is an empty text field.
  if (description === undefined || description === null || description === false) return '';
  return textMember(first, 'description', 'The policy');
}

const NOTIFICATIONS_MODEL = 'push.notification.log.partner';

// Constant trailing arguments of the notifications query; their meaning is the server's.
const NOTIFICATIONS_LIMIT = 15;
const NOTIFICATIONS_OFFSET = 0;

export async function loadNotifications(c: Controller): Promise<MNotification[]> {
  c.message = '';
  if (!(await c.checkSession())) return kept(c, 'notifications', readNotifications) ?? [];
  try {
    const user = c.userPrincipal;
    if (user === null) return [];
    const reply = await c.sharedClient.callKw({
      model: NOTIFICATIONS_MODEL,
      method: 'get_notifications_by_user',
      // The token of the user's record, as the server knows it.
      args: [user.id, user.deviceToken, NOTIFICATIONS_LIMIT, NOTIFICATIONS_OFFSET],
      kwargs: {},
    });
    if (!isSuccess(reply, 'The notifications reply')) return [];
    const list = readNotifications(reply);
    keep(c, 'notifications', reply);
    return list;
  } catch (error) {
    passOnUnexpected(error);
    const copy = kept(c, 'notifications', readNotifications);
    if (copy !== null) return copy;
    c.message = `Ocurrió un error al cargar las notificaciones: ${String(error)}`;
    return [];
  }
}

/** Marks ("update_notification") or deletes ("delete_notification") notifications by id. */
export async function sendNotificationChange(
  c: Controller,
  method: 'update_notification' | 'delete_notification',
  ids: readonly number[],
): Promise<boolean> {
  if (!(await c.checkSession())) return false;
  try {
    // The id array inside the args array: the method applies to the records with those ids.
    const reply = await c.sharedClient.callKw({
      model: NOTIFICATIONS_MODEL,
      method,
      args: [[...ids]],
      kwargs: {},
    });
    if (isSuccess(reply, 'The notification update reply')) return true;
    const reason =
      reply === null || reply === undefined ? '' : textForm(objectOf(reply, 'The reply').message);
    c.message = `Error al actualizar las notificaciones: ${reason}`;
    return false;
  } catch (error) {
    passOnUnexpected(error);
    c.message = `Ocurrió un error al actualizar las notificaciones: ${String(error)}`;
    return false;
  }
}

export async function loadAppointments(c: Controller): Promise<AppointmentModel[]> {
  // One malformed appointment empties the whole answer.
  const list = await readAndKeep(c, 'appointments', readAppointments, async () => {
    await c.ensureSessionForOwnData();
    const userId = c.userPrincipal?.id ?? 0;
    return getAppointmentByUser(c.endpoints, userId, c.contentLanguage());
  });
  return list ?? [];
}

export async function loadPrivacyPolice(c: Controller): Promise<string> {
  const text = await readAndKeep(c, 'privacy', readPolicy, () =>
    getPrivacity(c.endpoints, c.contentLanguage()),
  );
  return text ?? '';
}

export async function loadRequiredDocumentation(c: Controller): Promise<RequiredDocModel | null> {
  return readAndKeep(c, 'documents', RequiredDocModel.fromJson, () =>
    getDocuments(c.endpoints, c.contentLanguage()),
  );
}

export async function loadRequiredServices(c: Controller): Promise<Service[]> {
  try {
    // Stored since the first start; the controller's language stands in before that.
    const language = (await StorageService.getLanguage()) ?? c.languageCode;
    c.message = '';
    const reply = successReply(await getAllServices(c.endpoints, language));
    if (reply === null) {
      c.message = 'error_occurred';
    } else {
      c.services = arrayMember(reply, 'data').map((item) => Service.fromJson(item));
      c.update();
    }
  } catch {
    c.message = 'error_occurred';
  }
  return c.services;
}

/** Fills `insurances` once; while it is filled, no request is made. */
export async function loadInsurances(c: Controller): Promise<void> {
  if (c.insurances.length > 0) return;
  c.message = '';
  try {
    const reply = successReply(await getAllInsurance(c.endpoints));
    if (reply === null) {
      c.message = 'error_occurred';
      c.insurances = [];
    } else {
      c.insurances = readInsurances(reply);
      keep(c, 'insurances', reply);
      c.update();
    }
  } catch {
    const copy = kept(c, 'insurances', readInsurances);
    if (copy === null) {
      c.message = 'error_occurred';
    } else {
      c.insurances = copy;
      c.update();
    }
  }
}

/** The insurance with `id`, or the empty insurance (id -1, name ""). */
export function searchInsurance(c: Controller, id: number): MInsurance {
  return c.insurances.find((insurance) => insurance.id === id) ?? MInsurance.init();
}

/** The user's services, in the order of `services`; none while nobody is signed in. */
export function getServicesById(c: Controller): Service[] {
  const user = c.userPrincipal;
  if (user === null) return [];
  return c.services.filter((service) => user.serviceIds.includes(service.id));
}

/** Asked at start only; nothing is kept and every outcome is ignored. */
export async function getBannerPrincipal(c: Controller): Promise<void> {
  try {
    const response = await getBannerContent(c.endpoints, c.contentLanguage());
    if (response.status !== 200) return;
    const data = arrayMember(objectOf(response.json(), 'The reply'), 'data');
    if (data.length > 0) {
      const first = objectOf(data[0], 'The banner');
      textMember(first, 'banner_url', 'The banner');
      textMember(first, 'name', 'The banner');
    }
  } catch {
    // Ignored: no screen shows the banner.
  }
}
