// Records answered the way Odoo answers empty fields (false), against the development server's
// switch for it: the lists still arrive and the family still signs in.

import { NotificationState } from '@/models/notification';

import {
  createActiveAccount,
  DEMO_LOGIN,
  DEMO_PASSWORD,
  dev,
  serverForFile,
  startedController,
} from '../../test/controller_harness';

let url: string;
serverForFile((address) => (url = address));

async function odooStyle(login: string): Promise<void> {
  await dev(url, 'POST', '/dev/empty_as_false', { login });
}

describe('an account whose records carry false for empty fields', () => {
  it('signs in and gets every notification', async () => {
    const account = await createActiveAccount(url);
    // A message without a body, beside the welcome note the account came with.
    await dev(url, 'POST', '/dev/push', { login: account.login, title: 'Only a title' });
    await odooStyle(account.login);

    const { controller } = await startedController(url);
    controller.deviceToken = 'token-F';
    await controller.loginUser(account.login, account.password);
    expect(controller.message).toBe('');
    // "birthdate", "photo_url" and the like came as false.
    expect(controller.userPrincipal).toMatchObject({
      birthdate: '',
      photoUrl: '',
      insuranceId: -1,
    });

    const list = await controller.loadNotifications();
    expect(controller.message).toBe('');
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ name: 'Only a title', body: '' });
    expect(list.every((n) => n.state === NotificationState.notViewed)).toBe(true);
  });

  it('gets every appointment, the undated ones without a date', async () => {
    const { controller } = await startedController(url);
    await controller.loginUser(DEMO_LOGIN, DEMO_PASSWORD);
    const plain = await controller.loadAppointments();
    expect(plain.some((a) => a.date === null)).toBe(true);

    await odooStyle(DEMO_LOGIN);
    const odoo = await controller.loadAppointments();
    expect(odoo.map((a) => [a.id, a.date])).toEqual(plain.map((a) => [a.id, a.date]));
  });
});
