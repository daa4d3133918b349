import { expect, test, type Page } from './test';
import { expectAccessible } from './axe';
import { signIn } from './helpers';
import { settled, tourEveryScreen } from './screenTour';

// The narrowest phone, and a 1366×768 shop PC at 200 % zoom.
const REFLOW_SIZES = [
  { width: 320, height: 640 },
  { width: 683, height: 384 },
] as const;

type Overflow = {
  scrollWidth: number;
  clientWidth: number;
  clipped: string[];
  split: string[];
  placeholders: string[];
};

/**
 * Whether the page scrolls sideways, and the texts cut off: a text wider than its own box, or
 * reaching past the edge of a box that clips it or of the window. A text cut with an ellipsis is
 * drawn so on purpose and is left out.
 */
function overflowNow(page: Page): Promise<Overflow> {
  return page.evaluate(() => {
    const { scrollWidth, clientWidth } = document.documentElement;
    const clipped: string[] = [];
    const clips = (node: Element) => /hidden|clip/.test(getComputedStyle(node).overflowX);
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (!element.offsetParent || !element.childNodes.length) continue;
      const ownText = [...element.childNodes].some(
        node => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' || style.display === 'inline') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      let clipper = element.parentElement;
      while (clipper && !clips(clipper)) clipper = clipper.parentElement;
      const edge = clipper?.getBoundingClientRect();
      const past =
        box.right > clientWidth + 1 ||
        (edge !== undefined && (box.right > edge.right + 1 || box.left < edge.left - 1));
      if (element.scrollWidth > element.clientWidth + 1 || past) {
        clipped.push(element.textContent?.trim().slice(0, 60) ?? '');
      }
    }
    // A word the browser had to break in the middle, though it would fit a line of its own
    // box: its letters stand on two lines.
    const split: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner?.offsetParent) continue;
      // A token or code is one long string, not words: it may break anywhere.
      if (/monospace/.test(getComputedStyle(owner).fontFamily)) continue;
      const text = node.textContent ?? '';
      const room = owner.getBoundingClientRect().width;
      for (const match of text.matchAll(/[^\s\-/–—]{2,}/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter(rect => rect.width > 0);
        if (rects.length < 2) continue;
        const width = rects.reduce((sum, rect) => sum + rect.width, 0);
        if (width < room - 1 && rects.some(rect => Math.abs(rect.top - rects[0].top) > 2)) {
          split.push(match[0]);
        }
      }
    }
    // A one-line entry can't wrap its placeholder: it must fit the entry's width.
    const placeholders: string[] = [];
    const measure = document.createElement('canvas').getContext('2d');
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (!measure || !input.offsetParent || input.value) continue;
      const look = getComputedStyle(input);
      measure.font = `${look.fontWeight} ${look.fontSize} ${look.fontFamily}`;
      const room = input.clientWidth - parseFloat(look.paddingLeft) - parseFloat(look.paddingRight);
      if (measure.measureText(input.placeholder).width > room + 1) {
        placeholders.push(input.placeholder);
      }
    }
    return { scrollWidth, clientWidth, clipped, split, placeholders };
  });
}

test('every screen reflows at 320 px and at 200 % zoom, with no sideways scroll', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const faults: string[] = [];
  await tourEveryScreen(page, async name => {
    for (const size of REFLOW_SIZES) {
      await page.setViewportSize(size);
      await settled(page);
      const { scrollWidth, clientWidth, clipped, split, placeholders } = await overflowNow(page);
      for (const text of placeholders) {
        faults.push(`${name} at ${size.width}: the placeholder "${text}" is cut off`);
      }
      for (const word of split) faults.push(`${name} at ${size.width}: "${word}" breaks mid-word`);
      if (scrollWidth > clientWidth) {
        faults.push(`${name} at ${size.width}: scrolls sideways (${scrollWidth} > ${clientWidth})`);
      }
      for (const text of clipped) faults.push(`${name} at ${size.width}: "${text}" is cut off`);
    }
    // Still accessible once reflowed (at the last size of the two).
    await expectAccessible(page);
  });
  expect(faults).toEqual([]);
});

test("Home's sticky header keeps to a quarter of a phone's height", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, 'demo');
  const header = page.getByTestId('home-header');
  await expect(header).toBeVisible();
  const height = async () => (await header.boundingBox())?.height ?? Infinity;
  expect(await height()).toBeLessThanOrEqual(160);
  await page.setViewportSize({ width: 320, height: 640 });
  await settled(page);
  expect(await height()).toBeLessThanOrEqual(160);
  await expectAccessible(page);

  // At 200 % zoom of a shop PC even that is a third of the window: there it scrolls away.
  await page.setViewportSize({ width: 683, height: 384 });
  await settled(page);
  await page.getByRole('button', { name: 'Customers List' }).scrollIntoViewIfNeeded();
  await settled(page);
  const box = await header.boundingBox();
  if (!box) throw new Error('The header is not laid out.');
  expect(box.y + box.height).toBeLessThanOrEqual(0);
});

/** The cards wholly inside the list's visible area, and the rectangles of the add buttons. */
async function cardsInView(page: Page) {
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll<HTMLElement>('[data-testid^="card-"]')].filter(
      card => card.offsetParent,
    );
    if (!cards.length) return { whole: 0, covered: [] as string[] };
    let list: HTMLElement | null = cards[0].parentElement;
    while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) {
      list = list.parentElement;
    }
    const view = (list ?? document.documentElement).getBoundingClientRect();
    const inside = cards.filter(card => {
      const box = card.getBoundingClientRect();
      return (
        box.top >= view.top - 1 &&
        box.bottom <= Math.min(view.bottom, window.innerHeight) + 1 &&
        box.left >= -1 &&
        box.right <= window.innerWidth + 1
      );
    });
    // A value under an add button can't be read: every text of the cards in view must be clear.
    const addButtons = [...document.querySelectorAll<HTMLElement>('[role="button"]')]
      .filter(node => node.offsetParent && /^\+ Add /.test(node.getAttribute('aria-label') ?? ''))
      .map(node => node.getBoundingClientRect());
    const covered: string[] = [];
    for (const card of inside) {
      for (const text of card.querySelectorAll<HTMLElement>('div[dir], div')) {
        if (text.children.length || !text.textContent?.trim()) continue;
        const box = text.getBoundingClientRect();
        const under = addButtons.some(
          b => box.left < b.right && box.right > b.left && box.top < b.bottom && box.bottom > b.top,
        );
        if (under) covered.push(text.textContent.trim());
      }
    }
    return { whole: inside.length, covered };
  });
}

test.describe('Customer list density', () => {
  for (const { width, height, least } of [
    { width: 1366, height: 768, least: 5 },
    { width: 360, height: 740, least: 3 },
    { width: 320, height: 640, least: 2 },
  ]) {
    test(`at ${width}×${height} at least ${least} cards are wholly in view, none under a button`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await signIn(page, 'demo');
      await page.getByRole('button', { name: 'Customers List' }).click();
      await expect(page.getByRole('heading', { name: 'Customer List' })).toBeVisible();
      await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible();
      await settled(page);
      const { whole, covered } = await cardsInView(page);
      expect(whole).toBeGreaterThanOrEqual(least);
      expect(covered).toEqual([]);
      const { scrollWidth, clientWidth } = await overflowNow(page);
      expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
    });
  }

  test('on a wide screen the add buttons stand beside the cards, not across the window', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await signIn(page, 'demo');
    await page.getByRole('button', { name: 'Customers List' }).click();
    await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible();
    const gap = await page.evaluate(() => {
      const cards = [...document.querySelectorAll('[data-testid^="card-"]')].map(card =>
        card.getBoundingClientRect(),
      );
      const add = document.querySelector('[aria-label="+ Add Customer"]')?.getBoundingClientRect();
      const right = Math.max(...cards.map(box => box.right));
      const left = Math.min(...cards.map(box => box.left));
      return {
        gap: (add?.left ?? Infinity) - right,
        left,
        right: window.innerWidth - (add?.right ?? 0),
      };
    });
    expect(gap.gap).toBeGreaterThanOrEqual(0);
    expect(gap.gap).toBeLessThanOrEqual(40);
    // The cards and the rail sit in the middle, as much room left as right.
    expect(Math.abs(gap.left - gap.right)).toBeLessThanOrEqual(40);
  });
});
