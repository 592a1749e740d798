// What the keyboard and screen-reader work adds for users to read or hear, in one place.
export const a11yTexts = {
  signInHeading: 'Se connecter',
  homeHeading: 'Accueil',
  loading: 'Chargement…',
} as const;
