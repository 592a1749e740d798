import { fileUnder, reportFiling } from '../filing';
import type { NetworkCase } from '../networkCase';

// The form filled online, then the browser offline (the page is told so) before the send;
// the network comes back once the app has told the user something (or, offered to send the
// complaint later, once the user has taken the offer).

export const offlineFiling: NetworkCase = {
  name: 'offline filing',
  async run(rig, say) {
    const filing = await fileUnder(rig, 'Horsligne', 'Fuite au plafond (sous-sol)', {
      apply: (_setup, page) => page.context().setOffline(true),
      restore: (_setup, page) => page.context().setOffline(false),
    });
    return reportFiling(rig, say, 'filing: offline', filing);
  },
};
