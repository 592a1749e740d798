import { screenshot, signIn } from '../flows';
import {
  awaitOutcome,
  bodyBytes,
  linkCarried,
  describeOutcome,
  type Filing,
  fillNewComplaint,
  linkQuiet,
  lookAtList,
  photoFiles,
  pressSend,
  reportFiling,
  watchDialogs,
  watchRecords,
} from '../filing';
import type { NetworkCase } from '../networkCase';
import { seconds } from '../report';
import { complaints, describeScreen, readScreen } from '../ui';

// The send over a slow link (250 kbit/s each way, 800 ms round trip), and the browser's own
// back button pressed once 30 % of the body has crossed the link. Asked whether to cancel, the user
// stays and lets it go on. Taken back to the list without a word, they look for the
// complaint there and, not finding it, file it again (on the same slow link).

const SLOW = { bitsPerSecond: 250_000, latencyMs: 800 };
/** The share of the body that has crossed the link when the user presses back. */
const BACK_AT = 0.3;

export const backDuringSend: NetworkCase = {
  name: "browser's back during the send",
  async run(rig, say) {
    const label = 'Fuite au plafond (retour arrière)';
    const account = await rig.newCoOwner('Retour');
    const page = await rig.newPage();
    await signIn(rig, page, account);
    const dialogs = watchDialogs(page, () => 'dismiss');
    const photos = await photoFiles(rig);
    await fillNewComplaint(page, label, photos);
    let pressedWall = Date.now();
    const records = watchRecords(rig, account, () => pressedWall);
    const steps: string[] = [];
    try {
      rig.link.resetCounts();
      rig.link.setShape(SLOW);
      pressedWall = Date.now();
      const pressed = await pressSend(page);
      await linkCarried(rig, bodyBytes(photos) * BACK_AT);
      const going = await readScreen(page);
      const backAt = going.at - pressed;
      await page.goBack({ timeout: 5000 }).catch(() => undefined);
      // What the user is told, or where they are, in the next 3 s.
      const first = await awaitOutcome(page, pressed, dialogs, backAt + 3000);
      const screen = await readScreen(page);
      await screenshot(page, 'filing-back-after-back');
      const left = !screen.headings.includes(complaints.formTitle);
      steps.push(
        `back pressed ${seconds(backAt)} after the press, ${Math.round(BACK_AT * 100)} % of the body on the link, the bar at ${going.progress ?? '?'} %; ` +
          (left ? `now on: ${describeScreen(screen)}` : 'still on the form'),
      );
      if (!left) {
        // Asked, the user stayed: the send goes on to its own outcome.
        const outcome = first.kind === 'asked' || first.kind === 'nothing' ? await awaitOutcome(page, pressed, dialogs, 120_000) : first;
        steps.push(`stays: ${describeOutcome(outcome)}`);
      } else {
        const list = await lookAtList(page, label);
        steps.push(`looks at the list: it shows the complaint ${list.shown} time(s)`);
        if (list.shown === 0) {
          await fillNewComplaint(page, label, photos);
          const again = await awaitOutcome(page, await pressSend(page), dialogs, 120_000);
          steps.push(`files it again: ${describeOutcome(again)}`);
        }
      }
      rig.link.setShape('open');
      await linkQuiet(rig);
      const filing: Filing = { steps, first, account, records, time: `back at ${seconds(backAt)}` };
      steps.push(...dialogs.map((dialog) => `dialog «${dialog.message}»`));
      await page.context().close();
      return reportFiling(rig, say, "filing: browser's back mid-send", filing);
    } finally {
      rig.link.setShape('open');
      records.stop();
    }
  },
};
