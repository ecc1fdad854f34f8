// What every journey shares: the app's and the backend's addresses, a page that fails the
// test on any uncaught error or unexpected console error, and a per-screen accessibility
// scan with a screenshot.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

// Screenshots go to an ignored folder; `npm run screenshots` points them at docs/screenshots.
const SCREENSHOTS = process.env.GROSMART_SCREENSHOTS ?? resolve(__dirname, '..', 'screenshots');

// The browser reports every answer other than 2xx as a console error. A check of a missing
// or expired session (401) is an ordinary answer; every test names any other it expects.
const ALWAYS_ALLOWED = [/Failed to load resource: the server responded with a status of 401/];

export interface Journey {
  appUrl: string;
  backendUrl: string;
  /** Opens an app location in a fresh load. */
  open(path: string): Promise<void>;
  /** Lets console errors matching this through, for the rest of the test. */
  allowConsoleError(pattern: RegExp): void;
  /**
   * Scans the screen for serious or critical accessibility findings and, at the phone's size, for
   * controls smaller than a fingertip (44 by 44 px); saves its screenshot.
   */
  visit(name: string): Promise<void>;
  /** Makes the next matching backend request(s) answer this way. */
  addFault(fault: Fault): Promise<void>;
}

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  cut?: boolean;
  times?: number;
}

async function control(backendUrl: string, method: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(backendUrl + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
}

export const test = base.extend<{ journey: Journey }>({
  journey: async ({ page }, provide, testInfo) => {
    const appUrl = testInfo.project.name === 'dev' ? process.env.E2E_DEV_URL : process.env.E2E_APP_URL;
    const backendUrl = process.env.E2E_BACKEND_URL;
    if (!appUrl || !backendUrl) throw new Error('The global setup did not run');

    // Every journey starts from the seed: fresh data, no faults, no sign-in failures counted.
    await control(backendUrl, 'POST', '/__reset');
    await control(backendUrl, 'DELETE', '/__faults');
    await control(backendUrl, 'DELETE', '/__requests');

    const problems: string[] = [];
    const allowed = [...ALWAYS_ALLOWED];
    page.on('pageerror', (e) => problems.push(`Uncaught in page: ${e.stack ?? e.message}`));
    // Against the development server a warning of our own counts too: it would show as the
    // red pop-up that covers the screen.
    const strict = testInfo.project.name === 'dev';
    page.on('console', (m) => {
      if (m.type() !== 'error' && !(strict && m.type() === 'warning')) return;
      const text = m.text();
      if (!allowed.some((p) => p.test(text))) problems.push(`Console ${m.type()}: ${text}`);
    });
    page.on('dialog', (d) => {
      problems.push(`Unexpected dialog: ${d.type()} ${d.message()}`);
      void d.dismiss();
    });

    await provide({
      appUrl,
      backendUrl,
      open: async (path) => {
        await page.goto(appUrl + path);
      },
      allowConsoleError: (pattern) => allowed.push(pattern),
      visit: (name) => visit(page, name),
      addFault: (fault) => control(backendUrl, 'POST', '/__faults', fault),
    });

    expect(problems, 'errors in the page').toEqual([]);
  },
});

async function visit(page: Page, name: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const grave = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact}: ${v.id} (${v.help}) at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`), animations: 'disabled', caret: 'hide' });
  expect(grave, `accessibility findings on ${name}`).toEqual([]);
  const viewport = page.viewportSize();
  if (viewport?.width === 390 && viewport.height === 844) {
    expect(await smallTargets(page), `controls smaller than 44 by 44 px on ${name}`).toEqual([]);
  }
}

const MIN_TARGET = 44;

/** Every visible control whose pressable box is smaller than 44 by 44 px, named for the report. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const CONTROLS = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      ...['button', 'link', 'radio', 'checkbox', 'switch', 'slider', 'tab', 'menuitem', 'option'].map(
        (r) => `[role="${r}"]`,
      ),
      '[tabindex="0"]',
    ].join(',');
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (
        el.closest('[aria-hidden="true"]') ||
        !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      )
        continue;
      // A link inside a sentence is as high as its line (the inline exception of the target rule).
      const sentence = el.parentElement?.textContent?.trim() ?? '';
      if (el.matches('[role="link"], a') && sentence !== (el.textContent?.trim() ?? '')) continue;
      // A scrolling region is focusable for the keyboard's sake; a finger scrolls it, not presses it.
      const overflow = getComputedStyle(el).overflowY;
      if (el.matches('[tabindex="0"]:not([role])') && (overflow === 'auto' || overflow === 'scroll')) continue;
      // A field's input fills its box; the box is what a finger hits.
      const hit = el.matches('input, textarea') ? (el.parentElement?.getBoundingClientRect() ?? box) : box;
      const w = Math.max(box.width, hit.width);
      const h = Math.max(box.height, hit.height);
      // Half a pixel of rounding is not a smaller fingertip.
      if (w + 0.5 >= min && h + 0.5 >= min) continue;
      const name =
        el.getAttribute('aria-label') ?? (el.textContent?.trim() || el.getAttribute('data-testid') || el.tagName);
      found.push(
        `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name.slice(0, 40)}" ${Math.round(w)}x${Math.round(h)}`,
      );
    }
    return found;
  }, MIN_TARGET);
}

/** Clicks into a field and types as a person does. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.page().keyboard.type(text);
}

export { expect };
