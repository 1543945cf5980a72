// Hover styles belong to pointers that hover: a tap on a phone leaves none behind.
import type { Page } from '@playwright/test';
import { expect, test } from '../ajuda';

/**
 * Gives the computed colour as a string, so two readings can be compared for equality whatever the
 * stylesheet wrote.
 */
const fundo = (page: Page, seletor: string) =>
  page.locator(seletor).evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('on a phone', () => {
  // The tap() call below needs hasTouch; without it Playwright throws.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 823 }, locale: 'pt-BR' });

  test('a tapped header button keeps no hover style once its menu is closed', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.casca-pre')).toHaveCount(0);
    const antes = await fundo(page, '#b-menu');
    await page.locator('#b-menu').tap();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    // Closed by key, since a second tap elsewhere could move the hover off the button and hide a
    // style left behind.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    expect(await fundo(page, '#b-menu')).toBe(antes);
  });
});

test.describe('with a mouse', () => {
  test.use({ locale: 'pt-BR' });

  test('a header button under the pointer shows its hover style', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.casca-pre')).toHaveCount(0);
    const antes = await fundo(page, '#b-menu');
    await page.locator('#b-menu').hover();
    // Polled because a colour may take a few frames to change; a single reading could still give
    // the old one.
    await expect.poll(() => fundo(page, '#b-menu')).not.toBe(antes);
  });
});
