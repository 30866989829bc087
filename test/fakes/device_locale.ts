import type { DeviceLocale } from '@/platform';

/** The device's language, as a test sets it. */
export class FakeDeviceLocale implements DeviceLocale {
  reads = 0;

  constructor(public code = 'en') {}

  languageCode(): string {
    this.reads += 1;
    return this.code;
  }
}
