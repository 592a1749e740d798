import { fileUnder, reportFiling } from '../filing';
import type { NetworkCase } from '../networkCase';

// The whole complaint reaches the service, which records it and answers; the answer is lost
// on the way back (the proxy closes the connection once the service has answered).

export const lostAnswer: NetworkCase = {
  name: 'answer lost after recording',
  async run(rig, say) {
    const filing = await fileUnder(rig, 'Perdue', 'Fuite au plafond (réponse perdue)', {
      apply: (setup) => setup.faults.setMode('answer dropped'),
      restore: (setup) => setup.faults.setMode('pass'),
    });
    return reportFiling(rig, say, 'filing: answer lost after recording', filing);
  },
};
