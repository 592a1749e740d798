import type { Page } from 'playwright-core';

import { backHome, pressTile, screenshot, signedInPage, waitForScreen } from '../flows';
import type { NetworkCase } from '../networkCase';
import { type Row, seconds, type Say } from '../report';
import type { Rig } from '../rig';
import { describeScreen, type Section, sectionContentShown, sections, sectionTexts, staleBannerShown } from '../ui';

// Every section read once, then, a minute later and with the browser offline (Chromium's own
// offline mode: the page is told it is offline), opened again from the home menu. Timed
// from the press to what settles: the section's content (and its banner saying how old it
// is, if any) or its failure. Last, a reload of the page offline.

const REVISIT_AFTER_MS = 60_000;
const SETTLE_MS = 15_000;
/** How long content shown without a word is watched for the banner that says it is old. */
const BANNER_MS = 3000;

async function visitAll(rig: Rig, page: Page): Promise<void> {
  for (const section of sections) {
    await pressTile(page, section);
    const shown = await waitForScreen(page, (screen) => sectionContentShown(screen, section), 20_000);
    if (!shown.held) throw new Error(`${section.title} did not load online: ${describeScreen(shown.screen)}`);
    await backHome(rig, page);
  }
}

interface Revisit {
  /** ms from the press to a settled screen, null when it never settled */
  took: number | null;
  /** a short account of what settled */
  sees: string;
  line: string;
}

async function revisit(page: Page, section: Section): Promise<Revisit> {
  const pressed = await pressTile(page, section);
  const settled = await waitForScreen(page, (seen) => seen.headings.includes(section.title) && !seen.spinner, SETTLE_MS);
  if (!settled.held) {
    return { took: null, sees: 'still loading', line: `never settled: ${describeScreen(settled.screen)}` };
  }
  const took = settled.screen.at - pressed;
  if (!sectionContentShown(settled.screen, section)) {
    const failed = settled.screen.texts.includes(sectionTexts.failed);
    return { took, sees: failed ? `«${sectionTexts.failed}»` : describeScreen(settled.screen), line: describeScreen(settled.screen) };
  }
  let screen = settled.screen;
  if (!staleBannerShown(screen)) ({ screen } = await waitForScreen(page, (seen) => staleBannerShown(seen) !== undefined, BANNER_MS));
  const banner = staleBannerShown(screen);
  const late = banner && screen.at - pressed > took + 50 ? ` after ${seconds(screen.at - pressed)}` : '';
  return {
    took,
    sees: banner ? `its content with «${banner}»` : 'its content, no word of its age',
    line: `content${banner ? `, banner «${banner}»${late}` : ', no banner'}; ${describeScreen(screen)}`,
  };
}

/** One row for all sections: each outcome with how many sections had it. */
function summary(results: Revisit[]): Row {
  const counts = new Map<string, number>();
  for (const { sees } of results) counts.set(sees, (counts.get(sees) ?? 0) + 1);
  const times = results.map(({ took }) => took).filter((took): took is number => took !== null);
  const never = results.length - times.length;
  const range = times.length > 0 ? `${seconds(Math.min(...times))}–${seconds(Math.max(...times))}` : '';
  return {
    case: `offline revisit, ${results.length} sections read a minute ago`,
    sees: [...counts].map(([sees, count]) => `${count} of ${results.length}: ${sees}`).join('; '),
    time: [range, never > 0 ? `${never} never (${seconds(SETTLE_MS)})` : ''].filter(Boolean).join(', '),
  };
}

async function revisitAll(rig: Rig, page: Page, say: Say): Promise<Row[]> {
  await page.context().setOffline(true);
  const results: Revisit[] = [];
  for (const section of sections) {
    const result = await revisit(page, section);
    await screenshot(page, `offline-revisit-${section.title}`);
    say(`  ${section.title.padEnd(16)} ${(result.took === null ? 'never' : seconds(result.took)).padStart(7)}  ${result.line}`);
    results.push(result);
    await backHome(rig, page);
  }
  // A reload, offline: what the browser can still show of the app.
  let reloaded: string;
  try {
    await page.reload({ timeout: 10_000 });
    const { screen } = await waitForScreen(page, (seen) => seen.texts.length > 0 && !seen.spinner, 5000);
    reloaded = describeScreen(screen);
  } catch (error) {
    reloaded = `the browser's own error page (${/net::[A-Z_]+/.exec(String(error))?.[0] ?? String(error).split('\n')[0]})`;
  }
  say(`  reload offline: ${reloaded}`);
  await page.context().setOffline(false);
  await page.context().close();
  return [summary(results), { case: 'offline reload', sees: reloaded, time: '—' }];
}

/**
 * Reads every section now and hands back the case that opens them again offline a minute
 * after; other cases run meanwhile, in other browser profiles.
 */
export async function beginOfflineRevisit(rig: Rig, say: Say): Promise<NetworkCase> {
  const page = await signedInPage(rig);
  await visitAll(rig, page);
  const readAt = Date.now();
  say(`offline revisit: all ${sections.length} sections read; they are opened again offline a minute from now`);
  return {
    name: 'offline revisit',
    async run(_rig, sayNow) {
      const wait = readAt + REVISIT_AFTER_MS - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      sayNow(`  sections read ${seconds(Date.now() - readAt)} ago, opened again offline (press → settled):`);
      return revisitAll(rig, page, sayNow);
    },
  };
}
