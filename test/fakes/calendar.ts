import type { CalendarHandoff } from '@/platform';

export interface HandedEvent {
  fileName: string;
  icsText: string;
  chooserTitle: string;
}

/** Keeps the events handed to the calendar; `failWith` makes the next hand-offs reject. */
export class FakeCalendarHandoff implements CalendarHandoff {
  readonly events: HandedEvent[] = [];
  failWith: Error | null = null;

  async openEvent(fileName: string, icsText: string, chooserTitle: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.events.push({ fileName, icsText, chooserTitle });
  }
}
