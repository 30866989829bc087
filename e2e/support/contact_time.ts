// The registration form's best-contact-time picker, as a family uses it from the keyboard.
import { expect, type Locator, type Page } from '@playwright/test';

import { text, type Lang } from './app';

export async function pressKey(page: Page, locator: Locator, key = 'Enter') {
  await locator.focus();
  await page.keyboard.press(key);
}

/**
 * The best contact time through the picker, with the keyboard only: the calendar button, the
 * typed date in the picker's language, then the clock's hours and minutes.
 */
export async function pickContactTime(
  page: Page,
  lang: Lang,
  day: string,
  hours: string,
  minutes: string,
) {
  await pressKey(page, page.getByRole('button', { name: text(lang, 'a11y_pick_date_time') }));
  await pressKey(
    page,
    page.getByRole('button', { name: lang === 'en' ? 'Type in date' : 'Escribir fecha' }),
  );
  const dateBox = page.getByRole('dialog').locator('input');
  await dateBox.focus();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(day);
  await pressKey(page, page.getByRole('button', { name: lang === 'en' ? 'Save' : 'Guardar' }));
  const clock = page.locator('input[maxlength="2"]');
  await expect(clock).toHaveCount(2);
  for (const [i, value] of [hours, minutes].entries()) {
    await clock.nth(i).focus();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(value);
  }
  await pressKey(page, page.getByRole('button', { name: text(lang, 'ok'), exact: true }));
  await expect(clock).toHaveCount(0);
}
