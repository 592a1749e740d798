import { pageNow, pressTile, screenshot, signedInPage, waitForScreen } from '../flows';
import type { NetworkCase } from '../networkCase';
import { seconds, secondsOrNever } from '../report';
import { describeScreen, sectionContentShown, sectionFor, sectionOf, staleBannerShown } from '../ui';
import { apiPath } from '../../../../service/src/server';

// A section opened offline, then the network back (the browser's offline mode switched off,
// which the page hears as "online"): how long until its content is there without a tap, and
// how many requests the app sent meanwhile. Given up after 20 s.

const GIVE_UP_MS = 20_000;

export const networkBack: NetworkCase = {
  name: 'network back',
  async run(rig, say) {
    const section = sectionOf(sectionFor.networkBack);
    const page = await signedInPage(rig);
    await page.context().setOffline(true);
    await pressTile(page, section);
    const offline = await waitForScreen(page, (screen) => screen.headings.includes(section.title) && !screen.spinner, 15_000);
    let requests = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === apiPath) requests += 1;
    });
    await page.context().setOffline(false);
    const back = await pageNow(page);
    const fresh = await waitForScreen(
      page,
      (screen) => sectionContentShown(screen, section) && staleBannerShown(screen) === undefined,
      GIVE_UP_MS,
    );
    const took = fresh.held ? fresh.screen.at - back : null;
    await screenshot(page, 'network-back');
    await page.context().close();
    say(`  ${section.title}, opened offline: ${describeScreen(offline.screen)}`);
    say(`  network back: content without a tap ${secondsOrNever(took, GIVE_UP_MS)}; requests sent meanwhile: ${requests}`);
    say(`  then: ${describeScreen(fresh.screen)}`);
    return [
      {
        case: `network back (${section.title}, failed offline)`,
        sees: fresh.held
          ? `its content again by itself (${requests} request${requests === 1 ? '' : 's'})`
          : `still ${describeScreen(fresh.screen)}; ${requests} requests sent`,
        time: took === null ? `never (${seconds(GIVE_UP_MS)})` : seconds(took),
      },
    ];
  },
};
