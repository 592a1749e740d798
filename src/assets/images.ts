import type { ImageSourcePropType } from 'react-native';

import { backgrounds } from './backgrounds';

import logo from '../../images/miravel.png';
import accountIcon from '../../images/icons/mon-compte.png';
import duesIcon from '../../images/icons/cotisations.png';
import complaintsIcon from '../../images/icons/reclamation.png';
import projectsIcon from '../../images/icons/projets.png';
import bankAccountsIcon from '../../images/icons/banques.png';
import eventsIcon from '../../images/icons/agenda.png';
import documentsIcon from '../../images/icons/document.png';
import galleryIcon from '../../images/icons/gallery.png';
import signOutIcon from '../../images/icons/disconnect.png';

/** A background drawn twice: for a phone, and larger for a tablet's screen. */
export interface Background {
  phone: ImageSourcePropType;
  large: ImageSourcePropType;
}

// The app's own pictures, bundled as assets.
export const Images = {
  logo: logo as ImageSourcePropType,
  signInBackground: backgrounds.signIn as Background,
  homeBackground: backgrounds.home as Background,
  icons: {
    account: accountIcon as ImageSourcePropType,
    dues: duesIcon as ImageSourcePropType,
    complaints: complaintsIcon as ImageSourcePropType,
    projects: projectsIcon as ImageSourcePropType,
    bankAccounts: bankAccountsIcon as ImageSourcePropType,
    events: eventsIcon as ImageSourcePropType,
    documents: documentsIcon as ImageSourcePropType,
    gallery: galleryIcon as ImageSourcePropType,
    signOut: signOutIcon as ImageSourcePropType,
  },
};
