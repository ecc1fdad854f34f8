// The sign-in steps the journeys share, done as a person does: click into a field and type.
import type { Page } from '@playwright/test';

import { expect, typeInto } from './fixtures';

export const WELCOME_TEXT =
  'Dobrodošli u Tarvena GrosMart aplikaciju. Pričekajte trenutak dok se aplikacija učitava...';

export const loginButton = (page: Page) => page.getByRole('button', { name: 'Prijavi se' });
export const usernameField = (page: Page) => page.getByLabel('Korisničko ime', { exact: true });
export const passwordField = (page: Page) => page.getByLabel('Lozinka', { exact: true });

export async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  await typeInto(usernameField(page), username);
  await typeInto(passwordField(page), password);
  await loginButton(page).click();
}

/** The shell with the article groups: the catalogue location and the app bar's greeting. */
export async function expectShell(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/kategorije$/);
  await expect(page.getByText('Dobrodošli', { exact: true })).toBeVisible();
}

export async function signIn(page: Page, username = 'kupac', password = 'Kupac123!'): Promise<void> {
  await expect(loginButton(page)).toBeVisible();
  await fillSignIn(page, username, password);
  await expectShell(page);
}

/**
 * Opens the app bar's user menu. On the development server the menu now and then closes again
 * at once (the page is still settling there); a person clicks again, and so does this.
 */
export async function openUserMenu(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  const button = page.getByRole('button', { name: 'Korisnički izbornik' });
  const item = page.getByRole('menuitem').first();
  await button.click();
  try {
    await expect(item).toBeVisible({ timeout: 3000 });
  } catch {
    await button.click();
    await expect(item).toBeVisible();
  }
}
