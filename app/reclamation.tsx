import { NotYet } from '../src/views/NotYet';

export default function Screen() {
  return <NotYet name="/reclamation" />;
}
