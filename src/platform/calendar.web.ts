import type { CalendarHandoff } from './types';

// How long the file's address stays valid after the download starts.
const REVOKE_AFTER_MS = 60_000;

// The browser downloads the event; every calendar opens an .ics file.
export const calendar: CalendarHandoff = {
  async openEvent(fileName, icsText) {
    const url = URL.createObjectURL(new Blob([icsText], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  },
};
