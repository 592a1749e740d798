import type { Locator, Page } from 'playwright-core';

// Reaching an element as a user does: with the mouse wheel over what scrolls around it,
// not with a script that scrolls any box, even one that clips it or cannot scroll.

interface Where {
  /** Wholly inside the window, and on top at its centre (nothing covers or clips it). */
  shown: boolean;
  /** The nearest box around it that scrolls vertically, where the wheel turns it. */
  scroller: { x: number; y: number; scrollTop: number } | null;
  /** Which way it lies from what that box shows: 1 below, -1 above. */
  direction: 1 | -1;
}

function whereIs(element: Element): Where {
  const box = element.getBoundingClientRect();
  const inWindow =
    box.width > 0 && box.height > 0 && box.top >= -0.5 && box.left >= -0.5 && box.bottom <= innerHeight + 0.5 && box.right <= innerWidth + 0.5;
  const hit = inWindow ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null;
  const shown = hit !== null && element.contains(hit);
  let scroller = element.parentElement;
  while (scroller) {
    const overflow = getComputedStyle(scroller).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && scroller.scrollHeight > scroller.clientHeight + 1) break;
    scroller = scroller.parentElement;
  }
  if (!scroller) return { shown, scroller: null, direction: 1 };
  const area = scroller.getBoundingClientRect();
  const top = Math.max(area.top, 0);
  const bottom = Math.min(area.bottom, innerHeight);
  return {
    shown,
    scroller: { x: area.left + area.width / 2, y: (top + bottom) / 2, scrollTop: scroller.scrollTop },
    direction: box.top < top ? -1 : 1,
  };
}

const WHEEL_STEP = 120;
const MAX_TURNS = 100;

/**
 * Turns the mouse wheel over the scrolling box around `target` until the target is wholly
 * on screen and uncovered; fails when nothing around it scrolls or the wheel stops moving
 * it first (a scroll area too short to show it, or one the wheel does not move). A target
 * that a virtualised list draws only once scrolled near is looked for while the wheel
 * turns over `within`, that list.
 */
export async function wheelIntoView(page: Page, target: Locator, { within }: { within?: Locator } = {}): Promise<void> {
  if (within) await wheelUntilDrawn(page, target, within);
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    const where = await target.evaluate(whereIs);
    if (where.shown) return;
    if (!where.scroller) throw new Error(`${String(target)} is not on screen and nothing around it scrolls`);
    await page.mouse.move(where.scroller.x, where.scroller.y);
    await page.mouse.wheel(0, where.direction * WHEEL_STEP);
    if (!(await scrolled(page, target, where.scroller.scrollTop))) {
      throw new Error(`the wheel moves nothing towards ${String(target)}: it stays out of reach`);
    }
  }
  throw new Error(`${String(target)} still not reached after ${MAX_TURNS} turns of the wheel`);
}

/** Turns the wheel over `list` until it draws `target`. */
async function wheelUntilDrawn(page: Page, target: Locator, list: Locator): Promise<void> {
  for (let turn = 0; turn < MAX_TURNS && (await target.count()) === 0; turn += 1) {
    const before = await list.evaluate((element) => element.scrollTop);
    const box = await list.boundingBox();
    if (!box) throw new Error(`${String(list)} is not drawn`);
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, page.viewportSize()?.height ?? box.height) / 2);
    await page.mouse.wheel(0, WHEEL_STEP);
    let moved = false;
    for (let look = 0; look < 20 && !moved; look += 1) {
      moved = (await target.count()) > 0 || (await list.evaluate((element) => element.scrollTop)) !== before;
      if (!moved) await page.waitForTimeout(50);
    }
    if (!moved) throw new Error(`the wheel moves nothing in ${String(list)}: ${String(target)} is never drawn`);
  }
}

/** Whether the box around the target moved from `before` within a moment of the wheel. */
async function scrolled(page: Page, target: Locator, before: number): Promise<boolean> {
  for (let look = 0; look < 20; look += 1) {
    const where = await target.evaluate(whereIs);
    if (where.shown || (where.scroller && Math.abs(where.scroller.scrollTop - before) >= 1)) return true;
    await page.waitForTimeout(50);
  }
  return false;
}
