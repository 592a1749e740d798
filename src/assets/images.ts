import type { ImageSourcePropType } from 'react-native';

import { backgrounds } from './backgrounds';

import logo from '../../images/miravel.png';
import monCompte from '../../images/icons/mon-compte.png';
import cotisations from '../../images/icons/cotisations.png';
import reclamation from '../../images/icons/reclamation.png';
import projets from '../../images/icons/projets.png';
import banques from '../../images/icons/banques.png';
import agenda from '../../images/icons/agenda.png';
import document from '../../images/icons/document.png';
import gallery from '../../images/icons/gallery.png';
import disconnect from '../../images/icons/disconnect.png';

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
    monCompte: monCompte as ImageSourcePropType,
    cotisations: cotisations as ImageSourcePropType,
    reclamation: reclamation as ImageSourcePropType,
    projets: projets as ImageSourcePropType,
    banques: banques as ImageSourcePropType,
    agenda: agenda as ImageSourcePropType,
    document: document as ImageSourcePropType,
    gallery: gallery as ImageSourcePropType,
    disconnect: disconnect as ImageSourcePropType,
  },
};
