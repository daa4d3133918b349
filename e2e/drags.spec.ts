/*
 * Checks that dragging on the signature pad and on the payment slider does its job without
 * selecting page text. Mouse drags go through drag, touch strokes through fingerStroke, and both
 * take window coordinates measured just before from the laid-out elements. What was drawn is
 * judged by reading the pad's SVG paths back and adding up their lengths, so a stroke that was cut
 * short shows as a smaller number. The pad is also tried at several window sizes, where its
 * buttons must be reachable by scrolling.
 */
import { expect, test, type Locator, type Page } from './test';
import { expectAccessible, fadesEnded } from './axe';
import { shownText, signIn, storedToken } from './helpers';

/**
 * The zoomed size is half the desktop one in both directions: 1366 / 2 = 683 and 768 / 2 = 384.
 * The keys become part of the screenshot names.
 */
const SIZES = {
  phone: { width: 360, height: 740 },
  desktop: { width: 1366, height: 768 },
  // 1366×768 at 200 % zoom.
  zoomed: { width: 683, height: 384 },
} as const;

const selectedText = (page: Page) => page.evaluate(() => String(window.getSelection() ?? ''));

/** The length of every stroke on the pad, read back from the drawn paths' data. */
async function strokeLengths(page: Page): Promise<number[]> {
  const paths = await page
    .getByTestId('signing-area')
    .locator('path')
    .evaluateAll(nodes => nodes.map(node => node.getAttribute('d') ?? ''));
  // Treats the path's numbers as absolute x, y pairs and sums the distances between neighbours:
  // "M10 20 L40 60" gives hypot(30, 40) = 50. A path with a single point has length 0. Curve
  // commands would distort the result, as their control points would be counted as points on the
  // stroke.
  return paths.map(d => {
    const numbers = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    let length = 0;
    for (let i = 2; i + 1 < numbers.length; i += 2) {
      length += Math.hypot(numbers[i] - numbers[i - 2], numbers[i + 1] - numbers[i - 1]);
    }
    return length;
  });
}

async function openSignaturePad(page: Page) {
  await page.getByRole('button', { name: 'New Device', exact: true }).click();
  await page.getByRole('button', { name: 'Customer Signature' }).click();
  await page.getByTestId('signing-area').waitFor();
  // The pad slides in: a stroke drawn mid-slide would land elsewhere.
  await fadesEnded(page);
}

/**
 * Measured anew for each use, because the box is relative to the window and shifts when the column
 * around the pad scrolls.
 */
async function padBox(page: Page) {
  const box = await page.getByTestId('signing-area').boundingBox();
  if (!box) throw new Error('The signing area is not on screen.');
  return box;
}

/** Presses at the first point, moves through the others in small steps, lets go at the last. */
async function drag(page: Page, points: (readonly [number, number])[]) {
  // Needs at least one point. Each further point is reached in 20 moves, so a leg of 300 px
  // arrives as steps of 15 px, close to a real drag.
  const [[x, y], ...rest] = points;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (const [nx, ny] of rest) await page.mouse.move(nx, ny, { steps: 20 });
  await page.mouse.up();
}

/**
 * Starts 20 px inside the left edge, at a share of the pad's height: with a pad 300 px high, 0.5
 * means 150 px below its top. The pad must be wider than length + 20 for the stroke to end inside
 * it.
 */
async function horizontalStroke(page: Page, length: number, heightShare = 0.5) {
  const box = await padBox(page);
  const y = box.y + box.height * heightShare;
  await drag(page, [
    [box.x + 20, y],
    [box.x + 20 + length, y],
  ]);
}

test.describe('Drags on the signature pad', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'demo');
    await openSignaturePad(page);
  });

  test('a drag begun on the instruction selects nothing, and the next stroke is drawn whole', async ({
    page,
  }) => {
    const instruction = shownText(page, 'Ask the customer to sign below with their finger.');
    const help = await instruction.boundingBox();
    if (!help) throw new Error('The instruction is not on screen.');
    const y = help.y + help.height / 2;
    await drag(page, [
      [help.x + 4, y],
      [help.x + help.width - 4, y + 2],
    ]);
    expect(await selectedText(page)).toBe('');

    await horizontalStroke(page, 300);
    const [stroke] = await strokeLengths(page);
    // The stroke is 300 px long, and 10 px are allowed for what may be missing at its ends.
    expect(stroke).toBeGreaterThanOrEqual(290);
    expect(await selectedText(page)).toBe('');

    // Begun on the instruction and carried into the pad: what falls inside the pad is drawn.
    const box = await padBox(page);
    // The last leg alone runs 300 px inside the pad, so 290 is reached without counting the
    // slanted way in.
    await drag(page, [
      [help.x + 40, y],
      [box.x + 40, box.y + 120],
      [box.x + 340, box.y + 120],
    ]);
    const lengths = await strokeLengths(page);
    // One stroke from before and one from this drag. The first drag, which stayed on the
    // instruction, must have added none.
    expect(lengths).toHaveLength(2);
    expect(lengths[1]).toBeGreaterThanOrEqual(290);
    expect(await selectedText(page)).toBe('');
  });

  test('a drag that leaves the pad keeps its stroke and selects no button label', async ({
    page,
  }) => {
    const box = await padBox(page);
    // 60 px beneath the pad's lower edge, so the sideways leg runs wholly outside it.
    const below = box.y + box.height + 60;
    // Down out of the pad, across the buttons' row, and back in.
    await drag(page, [
      [box.x + 30, box.y + 200],
      [box.x + 30, below],
      [box.x + 330, below],
      [box.x + 330, box.y + 200],
    ]);
    expect(await selectedText(page)).toBe('');
    const [route] = await strokeLengths(page);
    // Down, across and up again. With the pad's top at 100 and a height of 300, below is 460 and
    // the plan is 2 × 160 + 300 = 620. If the part outside were dropped and its ends joined along
    // the edge, only 100 + 300 + 100 = 500 would remain, so the check needs the stroke to go on
    // beyond the pad.
    const planned = 2 * (below - (box.y + 200)) + 300;
    expect(route).toBeGreaterThanOrEqual(planned - 2);

    await horizontalStroke(page, 300, 0.3);
    const lengths = await strokeLengths(page);
    expect(lengths[1]).toBeGreaterThanOrEqual(290);
    expect(await selectedText(page)).toBe('');
  });
});

test.describe('Signing with a finger', () => {
  // Short enough that the pad's column scrolls.
  test.use({ hasTouch: true, viewport: { width: 683, height: 384 } });

  test('a selection left from before is let go when a finger stroke begins', async ({ page }) => {
    await signIn(page, 'demo');
    await page.getByRole('button', { name: 'New Device', exact: true }).click();
    // Selected on the wizard, then the pad opened from the keyboard, which keeps the selection.
    await shownText(page, 'Customer Profile').selectText();
    await page.getByRole('button', { name: 'Customer Signature' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('signing-area').waitFor();
    await fadesEnded(page);
    // Makes sure there is still a selection to let go of; otherwise the last check of this test
    // would prove nothing.
    expect(await selectedText(page)).toBe('Customer Profile');
    // A touch, unlike a mouse press, leaves the page's selection as it was.
    const box = await padBox(page);
    await fingerStroke(page, [box.x + 20, box.y + 60], [box.x + 320, box.y + 60]);
    expect((await strokeLengths(page))[0]).toBeGreaterThanOrEqual(295);
    expect(await selectedText(page)).toBe('');
  });

  test('a stroke up and down the pad draws and does not scroll the column', async ({ page }) => {
    await signIn(page, 'demo');
    await openSignaturePad(page);
    const box = await padBox(page);
    const x = box.x + box.width / 2;
    // The stroke is 200 px long and runs in the direction in which the column scrolls, so the
    // browser could take it for a scroll and cut it off.
    await fingerStroke(page, [x, box.y + 30], [x, box.y + 230]);
    expect((await strokeLengths(page))[0]).toBeGreaterThanOrEqual(195);
    // The box is relative to the window, so any scrolling of the column would have changed its y.
    expect((await padBox(page)).y).toBe(box.y);
  });
});

test.describe('Signature pad at every size', () => {
  for (const [name, size] of Object.entries(SIZES)) {
    test(`at ${size.width}×${size.height} the buttons can be reached and work`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await signIn(page, 'demo');
      await openSignaturePad(page);
      await page.screenshot({ path: `e2e/artifacts/drags/signature-pad-${name}.png` });
      await expectAccessible(page);

      // A stroke, then Clear empties the pad.
      await horizontalStroke(page, Math.min(200, size.width - 80));
      expect(await strokeLengths(page)).toHaveLength(1);
      const clear = page.getByRole('button', { name: 'Clear', exact: true });
      await reachable(page, clear);
      await clear.click();
      expect(await strokeLengths(page)).toHaveLength(0);

      // Back up to the pad to sign, then down again to save.
      await page.getByTestId('signing-area').scrollIntoViewIfNeeded();
      // The width less 80 px is 280 at the narrowest size, so the smaller value is 200 at all
      // three sizes. A window under 280 px wide would get a shorter stroke.
      await horizontalStroke(page, Math.min(200, size.width - 80), 0.4);
      const save = page.getByRole('button', { name: 'Save signature' });
      await reachable(page, save);
      await page.screenshot({ path: `e2e/artifacts/drags/signature-pad-${name}-buttons.png` });
      await save.click();
      await expect(shownText(page, 'Signature captured · Change')).toBeVisible();

      // Opened a second time to show that Cancel closes the pad and keeps the signature saved
      // before.
      await page.getByRole('button', { name: 'Customer Signature' }).click();
      await fadesEnded(page);
      const cancel = page.getByRole('button', { name: 'Cancel', exact: true });
      await reachable(page, cancel);
      await cancel.click();
      await expect(page.getByTestId('signing-area')).toHaveCount(0);
      await expect(shownText(page, 'Signature captured · Change')).toBeVisible();
    });
  }
});

/** One finger drawn from one point to another through the browser's touch events. */
async function fingerStroke(
  page: Page,
  [x0, y0]: readonly [number, number],
  [x1, y1]: readonly [number, number],
) {
  // The DevTools protocol exists in Chromium only. Its touches pass through the browser's own
  // input handling, so scrolling can compete with the stroke, which events dispatched by a script
  // in the page would not bring about.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x: x0, y: y0 }]);
  // Thirty equal moves: a stroke of 300 px advances by 10 px each time, and step 30 lands exactly
  // on the end point.
  for (let step = 1; step <= 30; step += 1) {
    await touch('touchMove', [
      { x: x0 + ((x1 - x0) * step) / 30, y: y0 + ((y1 - y0) * step) / 30 },
    ]);
  }
  // The list holds the fingers still down, so it is empty when the only one lifts.
  await touch('touchEnd', []);
  await cdp.detach();
}

/** Scrolls the control into view and checks that all of it is inside the window. */
async function reachable(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error('Nothing laid out');
  // Only top and bottom are compared. In a window 384 px high, a button 44 px high passes at y =
  // 340, where it ends at 384, and fails at 341.
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
}

test.describe('Slide to Pay EMI', () => {
  test('a slide selects nothing, even one that runs off the track or starts over a selection', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    const token = await storedToken(page);
    // The payments address needs the device's id, which is looked up by the customer's name.
    const reply = await page.request.get('/api/devices', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const devices = (await reply.json()).devices as { id: string; customerName?: string }[];
    const device = devices.find(candidate => candidate.customerName === 'Asha Patil');
    if (!device) throw new Error('No seeded device for Asha Patil');
    await page.goto(`/devices/${device.id}/payments`);

    // Takes the first installment that still offers the slider; cards without a "Pay EMI" button
    // are passed over.
    const card = page
      .locator('[data-testid="installment-card"]')
      .filter({ has: page.getByRole('button', { name: 'Pay EMI' }) })
      .first();
    const knob = card.getByRole('button', { name: 'Pay EMI' });
    // Scrolled before measuring, because the mouse works in window coordinates and the boxes below
    // would be out of date after a scroll.
    await card.scrollIntoViewIfNeeded();
    await expect(knob).toBeInViewport();
    const knobBox = await knob.boundingBox();
    const cardBox = await card.boundingBox();
    if (!knobBox || !cardBox) throw new Error('The slider is not laid out');
    // The knob's centre is measured once and serves both slides, so the second one relies on the
    // knob having sprung back to this place.
    const x = knobBox.x + knobBox.width / 2;
    const y = knobBox.y + knobBox.height / 2;

    // Short of the end, then up over the card's own texts, and let go there: it springs back.
    await drag(page, [
      [x, y],
      [x + 60, y],
      [x + 60, cardBox.y + 10],
    ]);
    expect(await selectedText(page)).toBe('');
    // A count of zero would pass at once, before a sheet that opens late. The wait rules that out
    // and lets the knob return to its start.
    await page.waitForTimeout(600);
    await expect(page.getByRole('button', { name: 'Create payment link' })).toHaveCount(0);

    // A month's label selected by hand, then a full slide: the slide still opens the sheet.
    await card.getByText(/^EMI Month \d+$/).selectText();
    expect(await selectedText(page)).not.toBe('');
    // The knob's centre already lies inside the card, so adding the card's full width ends the
    // slide beyond the right edge, past the end of the track.
    await drag(page, [
      [x, y],
      [x + cardBox.width, y],
    ]);
    expect(await selectedText(page)).toBe('');
    await expect(page.getByRole('button', { name: 'Create payment link' })).toBeVisible();
  });
});
