import { nestedContent } from './json_map';
import type { NotificationContent } from './types';

// How the local-notification modules read a notification described by a map (a data-only push
// message's data, or the background handler's description). Pure, shared by device and browser.

/** Largest notification id the platforms take (a 32-bit signed integer), exclusive. */
export const MAX_NOTIFICATION_ID = 2147483647;

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/**
 * The content a map describes, its "content" entry winning over the top level; null when it
 * has neither title nor body. A map without an id gets a random one.
 */
export function contentFromMap(
  map: Readonly<Record<string, unknown>>,
  defaultChannelKey: string,
  random: () => number = Math.random,
): NotificationContent | null {
  const nested = nestedContent(map);
  const field = (key: string): unknown => (nested[key] ?? map[key]) as unknown;

  const title = text(field('title')) ?? '';
  const body = text(field('body')) ?? '';
  if (title.trim() === '' && body.trim() === '') return null;

  const picture = text(field('bigPicture'));
  const bigPicture = picture !== undefined && picture !== '' ? picture : undefined;
  const icon = text(field('icon'));
  return {
    id: idOf(field('id')) ?? Math.floor(random() * MAX_NOTIFICATION_ID),
    channelKey: text(field('channelKey')) || defaultChannelKey,
    title,
    body,
    layout: field('notificationLayout') === 'BigPicture' && bigPicture ? 'BigPicture' : 'Default',
    ...(bigPicture ? { bigPicture } : {}),
    ...(icon ? { icon } : {}),
  };
}

/** "resource://drawable/logo" → "logo": the resource name the native side looks up. */
export function drawableName(resource: string): string {
  const prefix = 'resource://drawable/';
  return resource.startsWith(prefix) ? resource.slice(prefix.length) : resource;
}

/** ARGB integer → "#RRGGBB" (opaque) or "#AARRGGBB". */
export function hexColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${alpha.toString(16).padStart(2, '0').toUpperCase()}${rgb}`;
}
