// The clinic module: its model methods on the call_kw table and its /pelora/ endpoints.
import type { FastifyInstance } from 'fastify';

import type { DispatchTable } from '../call_kw';
import type { ServerContext } from '../context';
import { registerAccounts } from './accounts';
import { registerAppointments } from './appointments';
import { registerContent } from './content';
import { registerNotifications } from './notifications';
import { registerPasswordReset } from './password_reset';
import { registerPhotos } from './photos';

/**
 * Accounts need both the app and the table, having routes and model methods. Notifications are
 * reached through call_kw alone and so get no app; the remaining parts get no table and can add
 * only routes.
 */
export function registerClinic(
  app: FastifyInstance,
  ctx: ServerContext,
  table: DispatchTable,
): void {
  registerAccounts(app, ctx, table);
  registerNotifications(ctx, table);
  registerPasswordReset(app, ctx);
  registerAppointments(app, ctx);
  registerContent(app, ctx);
  registerPhotos(app, ctx);
}
