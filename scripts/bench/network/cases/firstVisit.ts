import type { CDPSession } from 'playwright-core';
import sharp from 'sharp';

import { frameWhenVisible } from '../../browser';
import type { NetworkCase } from '../networkCase';
import { seconds } from '../report';
import { signInFields, signInForm } from '../ui';

// The first visit over a 2G-like link: a fresh profile, and Chromium's own network emulation
// (CDP) on every request of the page, the static files included: 250 kbit/s each way and
// 800 ms added to each request's round trip. Timed from the navigation's start: the first
// screencast frame with a pixel that is not white, the first contentful paint, and the
// sign-in form drawn and taking typed text.

const LINK = { latencyMs: 800, bitsPerSecond: 250_000 };
const GIVE_UP_MS = 90_000;

/** Whether a screencast frame holds a pixel that is not (nearly) white. */
async function paintedSomething(png: Buffer): Promise<boolean> {
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let at = 0; at < data.length; at += 3) {
    if ((data[at] ?? 255) < 245 || (data[at + 1] ?? 255) < 245 || (data[at + 2] ?? 255) < 245) return true;
  }
  return false;
}

/** Wall-clock times (ms since the epoch) of the frames that painted something. */
async function watchFrames(cdp: CDPSession): Promise<() => Promise<number | null>> {
  const painted: Promise<number | null>[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
    const at = (frame.metadata.timestamp ?? 0) * 1000;
    painted.push(paintedSomething(Buffer.from(frame.data, 'base64')).then((some) => (some ? at : null)));
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return async () => {
    await cdp.send('Page.stopScreencast').catch(() => undefined);
    const times = (await Promise.all(painted)).filter((at): at is number => at !== null);
    return times.length > 0 ? Math.min(...times) : null;
  };
}

export const firstVisit: NetworkCase = {
  name: '2G-like first visit',
  async run(rig, say) {
    const page = await rig.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const bytesPerSecond = LINK.bitsPerSecond / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LINK.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    let received = 0;
    cdp.on('Network.loadingFinished', (event) => (received += event.encodedDataLength));
    const firstPainted = await watchFrames(cdp);
    await page.goto(`${rig.app.origin}/`, { waitUntil: 'commit', timeout: GIVE_UP_MS });
    let formAt: number | null = null;
    let receivedByForm = 0;
    try {
      formAt = await frameWhenVisible(page, signInForm, GIVE_UP_MS);
      receivedByForm = received;
      // Usable: the e-mail field takes what is typed.
      await page.getByPlaceholder(signInFields.email).fill('essai@exemple.fr', { timeout: GIVE_UP_MS });
    } catch {
      formAt = null;
    }
    const timing = (await page.evaluate(`(() => ({
      origin: performance.timeOrigin,
      paints: Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])),
    }))()`)) as { origin: number; paints: Record<string, number> };
    const paintedAt = await firstPainted();
    const firstPixel = paintedAt === null ? null : paintedAt - timing.origin;
    const fcp = timing.paints['first-contentful-paint'] ?? null;
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await page.context().close();

    const show = (ms: number | null) => (ms === null ? `none in ${seconds(GIVE_UP_MS)}` : seconds(ms));
    say(`  link: Chromium's network emulation (CDP), ${LINK.bitsPerSecond / 1000} kbit/s each way, ${LINK.latencyMs} ms per round trip`);
    say(`  first non-white pixel ${show(firstPixel)}, first contentful paint ${show(fcp)}, sign-in form usable ${show(formAt)}`);
    say(`  received by the time the form was drawn (on the wire): ${(receivedByForm / 1024).toFixed(0)} KB`);
    const blank = firstPixel !== null && formAt !== null && formAt - firstPixel < 500;
    return [
      {
        case: '2G-like first visit',
        sees: blank ? 'a white page until the sign-in form' : 'something drawn before the sign-in form',
        time: `first pixel ${show(firstPixel)}, FCP ${show(fcp)}, form ${show(formAt)}`,
      },
    ];
  },
};
