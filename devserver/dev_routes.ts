// /dev/: what a real deployment does out of band (sending e-mail, the clinic activating an
// account), session expiry on demand, and fault switches for named endpoints. Pushing messages
// lives in push_channel.ts. Registered only in development mode.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { activateUser, listAccounts } from './clinic/accounts';
import { addAppointment } from './clinic/appointments';
import { listOutbox } from './clinic/outbox';
import type { ServerContext } from './context';
import { fail, ok, type Params, paramsOf } from './dev_reply';
import { type Fault, MAX_FAULT_DELAY_MS } from './faults';
import { intParam } from './request_util';
import { findLiveUserByLogin, getUser, type UserRow } from './users';

/**
 * A usable "id" wins over "user_id", and either wins over "login": an id that matches nobody gives
 * undefined even when a login was sent too. The id lookup applies no state check here, so a route
 * that must not act on a deleted account tests for that itself.
 */
function userFrom(ctx: ServerContext, params: Params): UserRow | undefined {
  const id = intParam(params.id) ?? intParam(params.user_id);
  if (id !== undefined) return getUser(ctx.db, id);
  if (typeof params.login === 'string') return findLiveUserByLogin(ctx.db, params.login);
  return undefined;
}

/**
 * Returns the checked fault, or the error message as a plain string; the caller tells them apart
 * with typeof. The first bad field ends the check.
 */
function faultFrom(params: Params): Fault | string {
  const fault: Fault = {};
  if (params.status !== undefined) {
    const status = Number(params.status);
    // Number() accepts both 503 and the query text "503"; text such as "abc" becomes NaN, which
    // isInteger refuses.
    if (!Number.isInteger(status) || status < 200 || status > 599)
      return '"status" must be 200..599';
    fault.status = status;
  }
  if (params.delayMs !== undefined) {
    const delay = Number(params.delayMs);
    if (!Number.isInteger(delay) || delay < 0 || delay > MAX_FAULT_DELAY_MS) {
      return `"delayMs" must be 0..${MAX_FAULT_DELAY_MS}`;
    }
    fault.delayMs = delay;
  }
  if (params.times !== undefined) {
    const times = Number(params.times);
    if (!Number.isInteger(times) || times < 1) return '"times" must be a positive integer';
    fault.times = times;
  }
  // Query values arrive as text and JSON bodies can hold real booleans, so both spellings count.
  // Anything else, such as the number 1 or "yes", leaves the flag off.
  const flag = (v: unknown) => v === true || v === 'true' || v === '1';
  if (flag(params.malformed)) fault.malformed = true;
  if (flag(params.drop)) fault.drop = true;
  // An explicit null is kept, because applyFault also treats only undefined as "no json" and can
  // therefore answer null.
  if (params.json !== undefined) fault.json = params.json;
  // "times" only limits another effect: {times: 3} alone leaves no key after the filter and is
  // refused.
  if (Object.keys(fault).filter((k) => k !== 'times').length === 0) {
    return 'Give at least one of "status", "malformed", "json", "delayMs", "drop"';
  }
  return fault;
}

export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const route = (
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    handler: (params: Params, reply: FastifyReply) => unknown,
  ) =>
    app.route({
      method,
      url,
      // Parameters are parsed once here for every /dev/ route, so a request that paramsOf rejects
      // gets a 400 and its handler never runs.
      handler: async (request, reply) => {
        let params: Params;
        try {
          params = paramsOf(request);
        } catch (err) {
          return fail(reply, 400, err instanceof Error ? err.message : 'Bad request');
        }
        return handler(params, reply);
      },
    });

  route('GET', '/dev/outbox', (params, reply) =>
    ok(reply, listOutbox(ctx, typeof params.to === 'string' ? params.to : undefined)),
  );
  route('DELETE', '/dev/outbox', (_params, reply) => {
    ctx.db.prepare('DELETE FROM outbox').run();
    return ok(reply, []);
  });

  route('GET', '/dev/accounts', (params, reply) =>
    ok(
      reply,
      listAccounts(ctx, reply.request, typeof params.login === 'string' ? params.login : undefined),
    ),
  );

  route('POST', '/dev/activate', (params, reply) => {
    const user = userFrom(ctx, params);
    // Needed because userFrom can return a deleted account when it is asked by id.
    if (!user || user.state === 'deleted') return fail(reply, 404, 'No such account');
    activateUser(ctx, user.id);
    // The row was read before the activation, so the new state is written out instead of taken
    // from it.
    return ok(reply, [{ id: user.id, login: user.login, state: 'active' }]);
  });

  route('POST', '/dev/sessions/expire', (params, reply) => {
    // Only a request naming no account ends all sessions. A login that matches nobody, say a
    // mistyped one, goes on to the 404 below and leaves everyone signed in.
    if (params.login === undefined && params.id === undefined && params.user_id === undefined) {
      return ok(reply, { expired: ctx.sessions.destroyAll() });
    }
    const user = userFrom(ctx, params);
    if (!user) return fail(reply, 404, 'No such account');
    return ok(reply, { expired: ctx.sessions.destroyForUser(user.id) });
  });

  // The clinic schedules an appointment for the account; every field but the name may be left out.
  route('POST', '/dev/appointments', (params, reply) => {
    const user = userFrom(ctx, params);
    if (!user) return fail(reply, 404, 'No such account');
    // A value that is not a string or is longer than 2000 characters counts as left out: a name of
    // 2001 characters becomes '' and gets the 400 for a missing name.
    const text = (key: string, fallback = '') => {
      const value = params[key];
      return typeof value === 'string' && value.length <= 2000 ? value : fallback;
    };
    const date = text('date');
    // An absent date is allowed and stored as null below; one that is present must match the whole
    // pattern, as "05/09/2025 14:30:00" does.
    if (date !== '' && !/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/.test(date)) {
      return fail(reply, 400, '"date" must read dd/MM/yyyy HH:mm:ss');
    }
    if (text('name') === '') return fail(reply, 400, 'Give the appointment a "name"');
    const id = addAppointment(ctx, user.id, {
      name: text('name'),
      type: text('type'),
      date: date === '' ? null : date,
      psychologist: text('psychologist'),
      description: text('description'),
      state: text('state', 'new'),
      leadName: text('lead_name', user.name),
    });
    return ok(reply, [{ id }]);
  });

  // Odoo's false for the empty fields of this account's records (on: false switches it back).
  route('POST', '/dev/empty_as_false', (params, reply) => {
    const user = userFrom(ctx, params);
    if (!user) return fail(reply, 404, 'No such account');
    // Leaving "on" out switches the setting on; only false, "false" and "0" switch it off.
    const on = !(params.on === false || params.on === 'false' || params.on === '0');
    if (on) ctx.emptyAsFalse.add(user.id);
    else ctx.emptyAsFalse.delete(user.id);
    return ok(reply, [{ id: user.id, login: user.login, empty_as_false: on }]);
  });

  // A limited fault shows the uses it has left, since take() counts down the stored entry: "times"
  // 3 reads 2 after one hit, and the entry is gone after the third.
  route('GET', '/dev/faults', (_params, reply) => ok(reply, ctx.faults.list()));
  route('POST', '/dev/faults', (params, reply) => {
    if (typeof params.endpoint !== 'string' || !params.endpoint.trim()) {
      return fail(reply, 400, 'Give the "endpoint" name');
    }
    const fault = faultFrom(params);
    if (typeof fault === 'string') return fail(reply, 400, fault);
    // Replaces any fault already held for that name, without merging: a status set first is lost
    // when a delay is set next. The store trims the name and cuts a path such as
    // "/web/session/authenticate" to "authenticate".
    ctx.faults.set(params.endpoint, fault);
    return ok(reply, ctx.faults.list());
  });
  route('DELETE', '/dev/faults', (params, reply) => {
    // Without an "endpoint" this clears every fault.
    ctx.faults.clear(typeof params.endpoint === 'string' ? params.endpoint : undefined);
    return ok(reply, ctx.faults.list());
  });
}
