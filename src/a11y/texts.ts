// What the keyboard and screen-reader work adds for users to read or hear, in one place.
export const a11yTexts = {
  signInHeading: 'Se connecter',
  homeHeading: 'Accueil',
  loading: 'Chargement…',
  password: {
    rule: 'Au moins 6 caractères.',
    tooShort: 'Le nouveau mot de passe doit avoir au moins 6 caractères.',
    confirmationMissing: 'Confirmez le nouveau mot de passe : saisissez-le une seconde fois.',
    mismatch: 'La confirmation ne correspond pas au nouveau mot de passe : saisissez le même mot de passe dans les deux champs.',
  },
  files: {
    ways: 'Ajouter des fichiers',
    // One name takes the singular sentence and other counts the plural: ['a.jpg', 'b.pdf'] reads
    // "2 fichiers ajoutés : a.jpg, b.pdf." An empty list would read "0 fichiers ajoutés : .", so
    // call it with at least one name.
    added: (names: readonly string[]) =>
      names.length === 1 ? `Fichier ajouté : ${names[0]}.` : `${names.length} fichiers ajoutés : ${names.join(', ')}.`,
    removed: (name: string) => `Fichier retiré : ${name}.`,
    deleted: (name: string) => `Fichier supprimé : ${name}.`,
  },
  viewer: {
    name: (folder: string) => `Images de ${folder}`,
    previous: 'Image précédente',
    next: 'Image suivante',
    // `at` is spoken as given, so pass a position counted from 1: an array index would announce
    // the first image as "Image 0".
    position: (at: number, count: number) => `Image ${at} sur ${count}`,
  },
  signIn: {
    emailMissing: 'Saisissez votre adresse e-mail.',
    passwordMissing: 'Saisissez votre mot de passe.',
  },
} as const;
