import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// Accessibility checks of the browser tests: axe-core's WCAG 2.2 A/AA rules, and a look
// for text that its box cuts.

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** Violations of impact serious or critical on the page as it is now. */
export async function seriousViolations(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim()),
    }));
}

/**
 * Violations, whatever their impact, of two best-practice rules outside the WCAG tags: every
 * dialog has a name, and all content sits in a landmark.
 */
export async function bestPracticeViolations(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withRules(['aria-dialog-name', 'region']).analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? '',
    targets: violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim()),
  }));
}

/**
 * Texts on screen that do not fit: their scroll size beyond their own box (cut, ellipsis
 * included, or spilling out), or their box beyond a clipping box around them. A scrolling
 * area ends the search upwards; text hidden from everyone is not looked at.
 */
// Plain JavaScript for the page: the test's own compiled functions would name helpers the
// page does not have.
const findClippedTexts = `(() => {
  const cut = [];
  const scrolls = (style) => ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
  const clips = (style) => ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
  for (const element of document.querySelectorAll('[dir="auto"]')) {
    const words = element.innerText.trim();
    if (words === '' || element.closest('[aria-hidden="true"], [inert]') || element.getClientRects().length === 0) continue;
    const own = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
    const box = element.getBoundingClientRect();
    const tiny = (rect) => rect.width <= 1 && rect.height <= 1;
    // Words kept out of sight on purpose, for screen readers, in a box of one pixel.
    let unseen = tiny(box);
    let outside = false;
    for (let parent = element.parentElement; parent && !outside && !unseen; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (scrolls(style)) break;
      if (!clips(style)) continue;
      const frame = parent.getBoundingClientRect();
      unseen = unseen || tiny(frame);
      outside = box.left < frame.left - 1 || box.right > frame.right + 1 || box.top < frame.top - 1 || box.bottom > frame.bottom + 1;
    }
    if (!unseen && (own || outside)) cut.push(words.slice(0, 60));
  }
  return cut;
})()`;

export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(findClippedTexts);
}

/** The WCAG 1.4.12 values, as the text-spacing bookmarklet sets them. */
export const textSpacing = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
p { margin-bottom: 2em !important; }`;

/** Every amount under a part-paid mark: its box at least one line high, nothing of it cut. */
export const amountBoxes = `(() => [...document.querySelectorAll('[data-testid="dues-row"] [role="cell"]')].flatMap((cell) => {
  const amount = [...cell.querySelectorAll('[dir="auto"]')].find((text) => text.innerText.trim() !== '');
  if (!amount) return [];
  const box = amount.getBoundingClientRect();
  const frame = cell.getBoundingClientRect();
  const style = getComputedStyle(amount);
  const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
  return [{
    text: amount.innerText.trim(),
    height: box.height,
    line,
    cut: amount.scrollHeight > amount.clientHeight + 1 || box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5,
  }];
}))()`;
