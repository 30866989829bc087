// Kept apart from the contact-time texts: the picker's own chunk needs only this.

/**
 * The moment a picker gives for `day` at `hours`:`minutes`; a time earlier than `minimum` on its
 * first day gives `minimum` itself (the picker allows nothing earlier).
 */
export function combineNotBefore(day: Date, hours: number, minutes: number, minimum: Date): Date {
  const moment = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
  return moment.getTime() < minimum.getTime() ? new Date(minimum) : moment;
}
