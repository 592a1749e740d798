// Every screen behind the home menu. On the web they come as one chunk, fetched once
// the sign-in form is drawn, so that the form waits for none of them.
export { NewComplaintScreen } from './complaints/NewComplaintScreen';
export { EventsScreen } from './events/EventsScreen';
export { BankAccountsScreen } from './bankAccounts/BankAccountsScreen';
export { ChangePasswordScreen } from '../shell/ChangePasswordScreen';
export { DuesScreen } from './dues/DuesScreen';
export { AccountScreen } from './account/AccountScreen';
export { ComplaintDetailScreen } from './complaints/ComplaintDetailScreen';
export { DocumentsScreen } from './documents/DocumentsScreen';
export { GalleryScreen } from './gallery/GalleryScreen';
export { PrivacyScreen } from '../shell/PrivacyScreen';
export { ProjectsScreen } from './projects/ProjectsScreen';
export { ComplaintListScreen } from './complaints/ComplaintListScreen';
export { ComplaintFilesScreen } from './complaints/ComplaintFilesScreen';
export { UpdateComplaintScreen } from './complaints/UpdateComplaintScreen';
