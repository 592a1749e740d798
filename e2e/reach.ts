import type { Locator, Page } from 'playwright-core';

// Reaching an element as a user does: with the mouse wheel over what scrolls around it,
// not with a script that scrolls any box, even one that clips it or cannot scroll.

interface Where {
  /** Wholly inside the window, and on top at its centre (nothing covers or clips it). */
  shown: boolean;
  /**
   * The box around it that the wheel turns now, where: the nearest that scrolls vertically,
   * or one further out that must first bring that one into sight (`level` counts outwards).
   */
  scroller: { x: number; y: number; scrollTop: number; level: number } | null;
  /** Which way it lies from what that box shows: 1 below, -1 above. */
  direction: 1 | -1;
}

function whereIs(element: Element): Where {
  const box = element.getBoundingClientRect();
  const inWindow =
    box.width > 0 && box.height > 0 && box.top >= -0.5 && box.left >= -0.5 && box.bottom <= innerHeight + 0.5 && box.right <= innerWidth + 0.5;
  const hit = inWindow ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null;
  const shown = hit !== null && element.contains(hit);
  // The boxes around it that scroll vertically, nearest first (no named helper here: this
  // runs in the page, where the test runner's name-keeping shim does not exist).
  const scrollers: Element[] = [];
  for (let up = element.parentElement; up; up = up.parentElement) {
    const overflow = getComputedStyle(up).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && up.scrollHeight > up.clientHeight + 1) scrollers.push(up);
  }
  let subject = box;
  let scroller: Element | undefined = scrollers[0];
  let level = 0;
  // A scrolling box that the page around it shows only in part (a list under a tall header,
  // at a large zoom): the page turns first, to bring that box into sight, as a user would.
  for (let at = 1; scroller && at < scrollers.length; at += 1) {
    const area = scroller.getBoundingClientRect();
    const around = scrollers[at]!.getBoundingClientRect();
    const room = Math.min(around.bottom, innerHeight) - Math.max(around.top, 0);
    const seen = Math.min(area.bottom, around.bottom, innerHeight) - Math.max(area.top, around.top, 0);
    if (area.height > room + 0.5 || seen >= area.height - 0.5) break;
    subject = area;
    scroller = scrollers[at];
    level = at;
  }
  if (!scroller) return { shown, scroller: null, direction: 1 };
  const area = scroller.getBoundingClientRect();
  const top = Math.max(area.top, 0);
  const bottom = Math.min(area.bottom, innerHeight);
  const x = area.left + area.width / 2;
  // The wheel turns the innermost box under the pointer: aim at a part of this box that no
  // box inside it covers, the middle when there is one.
  let y = (top + bottom) / 2;
  const clear: number[] = [];
  for (let at = top + 4; at < bottom - 4; at += 8) {
    let under = document.elementFromPoint(x, at);
    while (under && under !== scroller) {
      const overflow = getComputedStyle(under).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && under.scrollHeight > under.clientHeight + 1) break;
      under = under.parentElement;
    }
    if (under === scroller) clear.push(at);
  }
  if (clear.length > 0 && !clear.some((at) => Math.abs(at - y) <= 4)) y = clear.reduce((best, at) => (Math.abs(at - y) < Math.abs(best - y) ? at : best));
  return {
    shown,
    scroller: { x, y, scrollTop: scroller.scrollTop, level },
    direction: subject.top < top ? -1 : 1,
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
    if (!(await scrolled(page, target, where.scroller))) {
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
    // Over the part of the list the window shows (a zoomed page may show only a strip of it).
    const { width, height } = page.viewportSize() ?? { width: box.x + box.width, height: box.y + box.height };
    const left = Math.max(box.x, 0);
    const right = Math.min(box.x + box.width, width);
    const top = Math.max(box.y, 0);
    const bottom = Math.min(box.y + box.height, height);
    if (right <= left || bottom <= top) throw new Error(`${String(list)} is out of sight`);
    await page.mouse.move((left + right) / 2, (top + bottom) / 2);
    await page.mouse.wheel(0, WHEEL_STEP);
    let moved = false;
    for (let look = 0; look < 20 && !moved; look += 1) {
      moved = (await target.count()) > 0 || (await list.evaluate((element) => element.scrollTop)) !== before;
      if (!moved) await page.waitForTimeout(50);
    }
    if (!moved) throw new Error(`the wheel moves nothing in ${String(list)}: ${String(target)} is never drawn`);
  }
}

/** Whether the box the wheel turned moved from where it was, within a moment of the wheel. */
async function scrolled(page: Page, target: Locator, before: { scrollTop: number; level: number }): Promise<boolean> {
  for (let look = 0; look < 20; look += 1) {
    const where = await target.evaluate(whereIs);
    if (where.shown || (where.scroller && (where.scroller.level !== before.level || Math.abs(where.scroller.scrollTop - before.scrollTop) >= 1))) return true;
    await page.waitForTimeout(50);
  }
  return false;
}
