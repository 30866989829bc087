// Push messages for the browser journeys, through the development server's push channel.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/**
 * Resolves once the page's push stream is open on the server. Ask for it before the page loads:
 * the app opens the stream at start-up.
 */
export function pushChannelOpened(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (response) => response.url().includes('/dev/push/stream') && response.status() === 200,
  );
}

/** Activating an account leaves the clinic's welcome note in its notification log, unpushed. */
export const NOTES_OF_A_NEW_ACCOUNT = 1;

export interface PushedMessage {
  /** the notification's id in the user's notification log */
  id: number;
  title: string;
  body: string;
}

/**
 * Sends each message to the account and checks that it reached one open page: each message is
 * also stored in the account's notification log, so a message that reached nobody would leave
 * the log and the bell out of step.
 */
export async function pushMessages(
  request: APIRequestContext,
  login: string,
  messages: readonly { title: string; body: string }[],
): Promise<PushedMessage[]> {
  const sent: PushedMessage[] = [];
  for (const message of messages) {
    const reply = await request.post('/dev/push', { data: { login, ...message } });
    expect(reply.ok()).toBe(true);
    const [outcome] = (await reply.json()).data as { id: number; delivered: number }[];
    expect(outcome.delivered).toBe(1);
    sent.push({ id: outcome.id, ...message });
  }
  return sent;
}
