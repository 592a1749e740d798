import { bodyBytes, fileUnder, linkCarried, photoFiles, reportFiling } from '../filing';
import type { NetworkCase } from '../networkCase';

// The send starts over a slow link (250 kbit/s each way, 800 ms round trip); once a tenth of
// its body has crossed, the link freezes: no byte moves and nothing is closed, until the app
// has told the user something. Then the link comes back and the connections it held are
// lost, so nothing of that send reaches the service later.

const SLOW = { bitsPerSecond: 250_000, latencyMs: 800 };

export const frozenSend: NetworkCase = {
  name: 'link frozen during the send',
  async run(rig, say) {
    const tenth = Math.round(bodyBytes(await photoFiles(rig)) / 10);
    const filing = await fileUnder(rig, 'Figee', 'Fuite au plafond (lien figé)', {
      apply: async (setup) => {
        setup.link.resetCounts();
        setup.link.setShape(SLOW);
      },
      afterPress: async (setup) => {
        await linkCarried(setup, tenth);
        setup.link.setShape('frozen');
      },
      restore: async (setup) => setup.link.setShape('open'),
    });
    return reportFiling(rig, say, 'filing: link frozen mid-body', filing);
  },
};
