// The article's picture full screen, driven as a person does: the wheel and a double click or
// double tap zoom, a drag pans no further than the picture's edge, a pinch with two fingers,
// and the cross or Escape close it with the focus back on the picture's button.
import type { CDPSession, Page } from '@playwright/test';

import { expect, test, type Journey } from './support/fixtures';
import { signIn } from './support/sign_in';

const VIEWPORT = { width: 390, height: 844 };

async function openViewer(page: Page, journey: Journey): Promise<void> {
  await journey.open('/login');
  await signIn(page);
  await page.getByRole('button', { name: 'Željezarija' }).click();
  await page.getByRole('button', { name: 'Vijci' }).click();
  await page.getByTestId('artikl-tile-200001').getByTestId('artikl-tile-name').click();
  await expect(page.getByRole('heading', { name: 'Vijak metrički M4 x 10 mm' })).toBeVisible();
  await page.getByRole('button', { name: 'Povećaj sliku' }).click();
  await expect(page.getByRole('dialog', { name: 'Slika artikla' })).toBeVisible();
  await expect(picture(page)).toBeVisible();
  // The picture has arrived, so the screenshot shows it.
  await expect.poll(() => picture(page).evaluate(loadedImages)).toBeGreaterThan(0);
}

const picture = (page: Page) => page.getByRole('dialog').getByRole('img', { name: 'Slika artikla' });

/** Images inside the element (or the element itself) that have their pixels. */
function loadedImages(el: Element): number {
  const imgs = el instanceof HTMLImageElement ? [el] : Array.from(el.querySelectorAll('img'));
  return imgs.filter((i) => i.complete && i.naturalWidth > 0).length;
}

/** The picture's box on the screen, as the zoom and the pan have transformed it. */
async function box(page: Page) {
  const b = (await picture(page).boundingBox())!;
  return { x: b.x, y: b.y, width: b.width, height: b.height, right: b.x + b.width, bottom: b.y + b.height };
}

/** Waits until the zoom has come to rest, then gives the box. */
async function settled(page: Page) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await box(page));
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return box(page);
}

/** The picture covers the screen, however far it was dragged: no edge comes inside. */
function expectCovers(b: Awaited<ReturnType<typeof box>>) {
  expect(b.x).toBeLessThanOrEqual(0.5);
  expect(b.y).toBeLessThanOrEqual(0.5);
  expect(b.right).toBeGreaterThanOrEqual(VIEWPORT.width - 0.5);
  expect(b.bottom).toBeGreaterThanOrEqual(VIEWPORT.height - 0.5);
}

test('the wheel zooms where the pointer is, a drag pans to the edge and no further, Escape closes', async ({
  page,
  journey,
}) => {
  await openViewer(page, journey);
  // The keyboard user lands on the cross.
  await expect(page.getByRole('button', { name: 'Zatvori sliku' })).toBeFocused();
  await journey.visit('picture_viewer');
  const start = await box(page);
  expect(start.width).toBeCloseTo(VIEWPORT.width, 0);

  await page.mouse.move(100, 300);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -100);
  const zoomed = await settled(page);
  expect(zoomed.width).toBeGreaterThan(start.width * 2);
  expectCovers(zoomed);

  // A long drag to the left and up stops at the picture's right and bottom edges.
  await page.mouse.move(300, 600);
  await page.mouse.down();
  await page.mouse.move(-2000, -2000, { steps: 10 });
  await page.mouse.up();
  const dragged = await settled(page);
  expect(dragged.width).toBeCloseTo(zoomed.width, 0);
  expectCovers(dragged);
  expect(dragged.right).toBeCloseTo(VIEWPORT.width, 0);
  expect(dragged.bottom).toBeCloseTo(VIEWPORT.height, 0);

  // Wheeling back out ends at the whole picture, never smaller.
  await page.mouse.move(250, 500);
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 100);
  const out = await settled(page);
  expect(out.width).toBeCloseTo(start.width, 0);
  expect(out.x).toBeCloseTo(start.x, 0);
  expect(out.y).toBeCloseTo(start.y, 0);

  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Slika artikla' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Vijak metrički M4 x 10 mm' })).toBeVisible();
});

test('a double click zooms in at the point, a second one back out; the cross closes', async ({ page, journey }) => {
  await openViewer(page, journey);
  const start = await box(page);

  await page.mouse.dblclick(120, 420);
  const zoomed = await settled(page);
  expect(zoomed.width).toBeGreaterThan(start.width * 4);
  expectCovers(zoomed);
  // The point clicked stays where it was: left of the middle stays left of the middle.
  expect(zoomed.x + zoomed.width / 2).toBeGreaterThan(VIEWPORT.width / 2);
  // The double click selects nothing: the picture is not tinted as a selection.
  expect(await page.evaluate(() => document.getSelection()?.isCollapsed ?? true)).toBe(true);
  await journey.visit('picture_viewer_zoomed');

  await page.mouse.dblclick(200, 400);
  const back = await settled(page);
  expect(back.width).toBeCloseTo(start.width, 0);
  expect(back.x).toBeCloseTo(start.x, 0);

  await page.getByRole('button', { name: 'Zatvori sliku' }).click();
  await expect(page.getByRole('dialog', { name: 'Slika artikla' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Povećaj sliku' })).toBeVisible();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  /** Two fingers from `from` apart to `to` apart, about the point (cx, cy), in steps. */
  async function pinch(cdp: CDPSession, cx: number, cy: number, from: number, to: number): Promise<void> {
    const points = (d: number) => [
      { x: cx - d / 2, y: cy, id: 0 },
      { x: cx + d / 2, y: cy, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: points(from + ((to - from) * i) / steps),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('a pinch zooms in and out, never below the whole picture; a double tap zooms', async ({ page, journey }) => {
    await openViewer(page, journey);
    const start = await box(page);
    const cdp = await page.context().newCDPSession(page);

    await pinch(cdp, 195, 422, 60, 240);
    const pinched = await settled(page);
    expect(pinched.width).toBeGreaterThan(start.width * 2);
    expectCovers(pinched);

    await pinch(cdp, 195, 422, 300, 20);
    const out = await settled(page);
    expect(out.width).toBeCloseTo(start.width, 0);

    await page.touchscreen.tap(195, 422);
    await page.touchscreen.tap(195, 422);
    const tapped = await settled(page);
    expect(tapped.width).toBeGreaterThan(start.width * 4);
    expectCovers(tapped);

    await page.getByRole('button', { name: 'Zatvori sliku' }).tap();
    await expect(page.getByRole('dialog', { name: 'Slika artikla' })).toBeHidden();
  });
});
