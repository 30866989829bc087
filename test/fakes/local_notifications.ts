/*
 * Answers from fields that a test sets beforehand and records requests, so a test can check both
 * their order and their effect. Reading or incrementing the badge leaves no entry in the call log,
 * while setBadge() logs its number.
 */
import type { LocalNotifications, NotificationChannel, NotificationContent } from '@/platform';

/** In-memory local-notification facility that records what it was asked to do. */
export class FakeLocalNotifications implements LocalNotifications {
  allowed = true;
  /** what requestPermission() makes of `allowed` */
  grantOnRequest = true;
  /** what show() answers */
  showResult = true;
  /** milliseconds show() takes, to let other work interleave */
  showDelayMs = 0;
  badge = 0;
  channels: NotificationChannel[] = [];
  readonly shown: NotificationContent[] = [];
  readonly shownMaps: Record<string, unknown>[] = [];
  readonly calls: string[] = [];

  async initialize(
    _defaultIcon: string,
    channels: readonly NotificationChannel[],
    _debug: boolean,
  ): Promise<boolean> {
    this.calls.push('initialize');
    this.channels = [...channels];
    return true;
  }

  async isAllowed(): Promise<boolean> {
    this.calls.push('isAllowed');
    return this.allowed;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    // A refusal also overwrites an earlier grant: with allowed true and grantOnRequest false, this
    // and later isAllowed() calls return false.
    this.allowed = this.grantOnRequest;
    return this.allowed;
  }

  async show(content: NotificationContent): Promise<boolean> {
    this.calls.push('show');
    // During the wait the call is already logged but its content is not yet in shown; showResult
    // is read afterwards, so a change made meanwhile counts.
    if (this.showDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.showDelayMs));
    if (this.showResult) this.shown.push(content);
    return this.showResult;
  }

  async showFromMap(map: Readonly<Record<string, unknown>>): Promise<boolean> {
    this.calls.push('showFromMap');
    this.shownMaps.push({ ...map });
    return true;
  }

  async getBadge(): Promise<number> {
    return this.badge;
  }

  async incrementBadge(by: number): Promise<void> {
    this.badge += by;
  }

  async setBadge(count: number): Promise<void> {
    this.calls.push(`setBadge ${count}`);
    this.badge = count;
  }
}
