import type { ReactNode } from 'react';

/**
 * Where the top bars get the notifications bell from. The notifications area installs a source
 * at start-up; until then the bars draw no badge.
 */
export interface AppBarBadgeSource {
  /** whether a user is signed in; read each time a bar is drawn */
  isSignedIn(): boolean;
  /** the bell with its unread count, opening the notifications page at index 0 */
  renderBadge(): ReactNode;
}

let source: AppBarBadgeSource | null = null;

export function setAppBarBadgeSource(next: AppBarBadgeSource | null): void {
  source = next;
}

export function appBarBadgeSource(): AppBarBadgeSource | null {
  return source;
}
