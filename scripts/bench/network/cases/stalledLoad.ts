import { pressTile, screenshot, signedInPage } from '../flows';
import type { NetworkCase } from '../networkCase';
import { seconds } from '../report';
import { describeScreen, notices, readScreen, type Screen, sectionFor, sectionOf, titleBarShown, waysOut } from '../ui';

// A section opened while the link is frozen (no byte moves, nothing is closed): whether its
// title bar, with back or menu, is there at once (within half a second), whether the screen
// says it is still waiting (and when), and how long until some in-app way out (back, menu,
// retry).

const AT_ONCE_MS = 500;
const GIVE_UP_MS = 45_000;

export const stalledLoad: NetworkCase = {
  name: 'stalled load',
  async run(rig, say) {
    const section = sectionOf(sectionFor.stalledLoad);
    const page = await signedInPage(rig);
    rig.link.setShape('frozen');
    let titleAt: number | null = null;
    let noticeAt: { at: number; text: string } | null = null;
    let wayOut: { at: number; screen: Screen } | null = null;
    let atOnce: Screen | null = null;
    let last: Screen;
    try {
      const pressed = await pressTile(page, section);
      for (;;) {
        last = await readScreen(page);
        const since = last.at - pressed;
        if (atOnce === null && since >= AT_ONCE_MS) {
          atOnce = last;
          await screenshot(page, 'stalled-load-at-once');
        }
        if (titleAt === null && titleBarShown(last, section.title)) titleAt = since;
        const told = notices(last);
        if (noticeAt === null && told.length > 0) noticeAt = { at: since, text: told.join(' ') };
        if (wayOut === null && waysOut.some((name) => last.buttons.includes(name))) {
          wayOut = { at: since, screen: last };
          await screenshot(page, 'stalled-load-way-out');
        }
        // Watched on past the way out until the screen has said something of the wait.
        if (wayOut !== null && noticeAt !== null && atOnce !== null) break;
        if (since >= GIVE_UP_MS) break;
        await page.waitForTimeout(40);
      }
    } finally {
      rig.link.setShape('open');
    }
    await page.context().close();
    const bar = titleAt !== null && titleAt <= AT_ONCE_MS ? `yes (${seconds(titleAt)})` : titleAt === null ? 'no' : `no, after ${seconds(titleAt)}`;
    say(`  ${section.title}, link frozen: title bar at once: ${bar}`);
    if (atOnce) say(`  at ${seconds(AT_ONCE_MS)}: ${describeScreen(atOnce, { blankBelow: 1 })}`);
    say(`  first word to the user: ${noticeAt ? `«${noticeAt.text}» after ${seconds(noticeAt.at)}` : 'none'}`);
    say(`  first way out: ${wayOut ? `after ${seconds(wayOut.at)}: ${describeScreen(wayOut.screen)}` : `none in ${seconds(GIVE_UP_MS)}`}`);
    return [
      {
        case: `stalled load (${section.title})`,
        sees:
          `title bar at once: ${bar}; ` +
          (noticeAt ? `told «${noticeAt.text}» after ${seconds(noticeAt.at)}` : 'no word while waiting') +
          (wayOut ? `; then ${describeScreen(wayOut.screen)}` : ''),
        time: wayOut ? `way out after ${seconds(wayOut.at)}` : `no way out (${seconds(GIVE_UP_MS)})`,
      },
    ];
  },
};
