import type { Row, Say } from './report';
import type { Rig } from './rig';

/** One situation of a co-owner's network, tried in the browser: its lines, then its table rows. */
export interface NetworkCase {
  name: string;
  run(rig: Rig, say: Say): Promise<Row[]>;
}
