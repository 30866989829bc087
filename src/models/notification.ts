/*
 * Holds one notification and converts it between its JSON form and a typed record. Reading goes
 * through JsonReader, which supplies the defaults and checks types, and then through the
 * constructor; writing reverses the mapping of names, state and date. Dates travel as local time
 * without a zone, so writer and reader must share a time zone to mean the same instant.
 */
import { formatLocalIsoDateTime, parseIsoDateTime } from '@/utils/formatters/date_time';

import { JsonReader } from './json_read';

/** Whether the user has read a notification; each member's value is its text form. */
export enum NotificationState {
  /**
   * These values are not the JSON ones: fromJson and toJson translate to and from "viewed" and
   * "not_viewed".
   */
  viewed = 'NotificationState.viewed',
  notViewed = 'NotificationState.notViewed',
}

export interface MNotificationFields {
  id: number;
  name: string;
  body: string;
  dateSend: Date | null;
  state: NotificationState;
  readNotify: boolean;
}

export interface MNotificationJson {
  id: number;
  name: string;
  body: string;
  date_send: string | null;
  state: 'viewed' | 'not_viewed';
  read_notify: boolean;
}

/** One message of the notifications list. */
export class MNotification implements MNotificationFields {
  id: number;
  name: string;
  body: string;
  dateSend: Date | null;
  state: NotificationState;
  readNotify: boolean;

  /**
   * Because ?? replaces only null and undefined, given values such as 0, "" or false are kept. An
   * id of -1 marks a record that was given none.
   */
  constructor(fields: Partial<MNotificationFields> = {}) {
    this.id = fields.id ?? -1;
    this.name = fields.name ?? '';
    this.body = fields.body ?? '';
    this.dateSend = fields.dateSend ?? null;
    this.state = fields.state ?? NotificationState.notViewed;
    this.readNotify = fields.readNotify ?? false;
  }

  /**
   * A state other than exactly "viewed" becomes notViewed, but a state that is not text, such as
   * true, throws instead.
   */
  static fromJson(map: unknown): MNotification {
    const json = new JsonReader(map, 'MNotification');
    return new MNotification({
      id: json.int('id', -1),
      // Odoo sends false for an empty title or body.
      name: json.looseText('name', ''),
      body: json.looseText('body', ''),
      dateSend: json.date('date_send', parseIsoDateTime),
      state:
        json.text('state', '') === 'viewed'
          ? NotificationState.viewed
          : NotificationState.notViewed,
      readNotify: json.bool('read_notify', false),
    });
  }

  toJson(): MNotificationJson {
    return {
      id: this.id,
      name: this.name,
      body: this.body,
      date_send: this.dateSend ? formatLocalIsoDateTime(this.dateSend) : null,
      state: this.state === NotificationState.viewed ? 'viewed' : 'not_viewed',
      read_notify: this.readNotify,
    };
  }
}
