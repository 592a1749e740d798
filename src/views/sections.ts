// Every screen behind the home menu. On the web they come as one chunk, fetched once
// the sign-in form is drawn, so that the form waits for none of them.
export { AddReclamation } from './AddReclamation';
export { Agenda } from './Agenda';
export { BankCaisse } from './BankCaisse';
export { ChangePassword } from './ChangePassword';
export { Cotisation } from './Cotisation';
export { DashBoard } from './DashBoard';
export { DetailReclamation } from './DetailReclamation';
export { Document } from './Document';
export { Gallery } from './Gallery';
export { Privacy } from './Privacy';
export { Projets } from './Projets';
export { Reclamation } from './Reclamation';
export { ShowFiles } from './ShowFiles';
export { UpdateReclamation } from './UpdateReclamation';
