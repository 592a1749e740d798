// What the privacy page says. Each section lists what the app does today: a new kind of
// data sent, or kept on the device, gets its own line here in the same change.

export interface PrivacySection {
  heading: string;
  lines: readonly string[];
}

export interface PrivacyContext {
  /** The host of the service the build talks to, as the user would read it. */
  serviceHost: string;
  /** Whether the build talks to it over https. */
  encrypted: boolean;
  /** The web keeps things in the browser; phones and tablets in the app's own stores. */
  web: boolean;
}

/** French spacing: no line break between a word and the colon or guillemet that goes with it. */
export function keepTogether(text: string): string {
  return text.replace(/ ([:;!?»])/g, '\u00a0$1').replace(/« /g, '«\u00a0');
}

export const PRIVACY_INTRO =
  'Copropriétaires sert aux copropriétaires de la résidence à consulter ce que garde le service de gestion de la résidence. ' +
  'Voici ce que l’application envoie, à qui, ce qu’elle garde sur votre appareil et comment faire supprimer vos données.';

export function privacySections(context: PrivacyContext): PrivacySection[] {
  return sectionsOf(context).map(({ heading, lines }) => ({ heading, lines: lines.map(keepTogether) }));
}

function sectionsOf({ serviceHost, encrypted, web }: PrivacyContext): PrivacySection[] {
  return [
    {
      heading: 'Ce que l’application envoie',
      lines: [
        'À la connexion : votre adresse e-mail et votre mot de passe.',
        'Avec chaque demande : le jeton de session remis à la connexion, qui vous identifie comme copropriétaire auprès du service.',
        'Quand vous déposez ou modifiez une réclamation : son libellé, sa description, et les photos et fichiers que vous y joignez.',
        'Quand vous supprimez une réclamation ou l’un de ses fichiers : la demande de suppression.',
        'Quand vous changez de mot de passe : le nouveau mot de passe.',
        'Rien d’autre : ni votre position, ni vos contacts, ni d’autres photos que celles que vous choisissez.',
      ],
    },
    {
      heading: 'À qui',
      lines: [
        `Uniquement au service de gestion de la résidence, tenu par son syndic, à l’adresse ${serviceHost}.` +
          (encrypted ? ' Les échanges sont chiffrés (https).' : ''),
        'À aucun tiers : ni mesure d’audience, ni publicité, ni pistage.',
        'Les documents et les images de la galerie s’ouvrent dans le navigateur ou la visionneuse de l’appareil, à l’adresse que donne le service.',
      ],
    },
    {
      heading: 'Ce que l’application garde sur l’appareil',
      lines: [
        (web
          ? 'Le jeton de session, dans le stockage du navigateur pour ce site'
          : 'Le jeton de session, dans le stockage sécurisé du système (le trousseau sur iPhone et iPad, un stockage chiffré sur Android)') +
          ' : jusqu’à ce que vous touchiez « Déconnexion » ou qu’une nouvelle connexion le remplace. ' +
          'Quand le service met fin à la session, « Se reconnecter » l’efface.',
        'Si vous cochez « Se connecter auto » : une marque de connexion automatique, au même endroit, effacée elle aussi à la déconnexion.',
        web
          ? 'Les images des réclamations et de la galerie, dans le cache du navigateur, qui les efface selon ses propres règles.'
          : 'Les images des réclamations et de la galerie, dans le cache d’images de l’application, pour qu’elles s’affichent plus vite : ' +
            'le système les efface quand la place vient à manquer, et toutes disparaissent avec l’application.',
      ],
    },
    {
      heading: 'Photos et fichiers joints',
      lines: [
        'Une photo est préparée sur l’appareil avant l’envoi : redressée, ramenée au besoin à 2048 pixels de côté et 1 Mo, ' +
          'et débarrassée de toutes ses métadonnées, dont la position GPS, la date de prise de vue et le modèle de l’appareil.',
        'Les autres fichiers (PDF, documents…) partent tels quels, avec ce qu’ils contiennent.',
        'L’appareil photo et vos photos ne s’ouvrent que lorsque vous choisissez d’en joindre à une réclamation.',
      ],
    },
    {
      heading: 'Supprimer votre compte ou vos données',
      lines: [
        'L’application ne crée pas de compte : votre accès est ouvert par le syndic de la résidence.',
        'Pour faire supprimer votre compte, ou les données que le service garde à votre sujet, adressez-vous au syndic, ' +
          'le gestionnaire de la résidence : c’est lui qui tient le service.',
        'Dans l’application, vous pouvez supprimer vous-même une réclamation encore modifiable et ses fichiers.',
        web
          ? 'Pour effacer ce que l’application garde dans ce navigateur : « Déconnexion », puis effacez les données de ce site.'
          : 'Pour effacer ce que l’application garde sur cet appareil : « Déconnexion », puis supprimez l’application.',
      ],
    },
  ];
}

/** The host of an origin as a user reads it, or the origin itself when it is not one. */
export function hostOf(origin: string): string {
  try {
    return new URL(origin).host || origin;
  } catch {
    return origin;
  }
}
