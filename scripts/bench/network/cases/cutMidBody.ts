import { fileUnder, reportFiling } from '../filing';
import type { NetworkCase } from '../networkCase';

// The link cut when 60 % of the complaint's body has gone through: the service gets a body
// that stops short, the app a closed connection.

export const cutMidBody: NetworkCase = {
  name: 'link cut at 60 % of the body',
  async run(rig, say) {
    const filing = await fileUnder(rig, 'Coupee', 'Fuite au plafond (coupure à 60 %)', {
      apply: (setup) => setup.faults.setMode('cut at 60 %'),
      restore: (setup) => setup.faults.setMode('pass'),
    });
    return reportFiling(rig, say, 'filing: link cut at 60 % of the body', filing);
  },
};
