// What the privacy page says, its texts in the catalogue (`privacy`). Each section lists what
// the app does today: a new kind of data sent, or kept on the device, gets its own line here
// and in the catalogue in the same change.
import { t } from '../texts';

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

export function privacySections(context: PrivacyContext): PrivacySection[] {
  return sectionsOf(context).map(({ heading, lines }) => ({ heading, lines: lines.map(keepTogether) }));
}

function sectionsOf({ serviceHost, encrypted, web }: PrivacyContext): PrivacySection[] {
  return [
    {
      heading: t('privacy.sent.heading'),
      lines: [
        t('privacy.sent.signIn'),
        t('privacy.sent.token'),
        t('privacy.sent.complaints'),
        t('privacy.sent.deletions'),
        t('privacy.sent.password'),
        t('privacy.sent.nothingElse'),
      ],
    },
    {
      heading: t('privacy.recipients.heading'),
      lines: [
        encrypted
          ? t('privacy.recipients.serviceEncrypted', { host: serviceHost })
          : t('privacy.recipients.service', { host: serviceHost }),
        t('privacy.recipients.noThirdParty'),
        t('privacy.recipients.links'),
      ],
    },
    {
      heading: t('privacy.kept.heading'),
      lines: [
        web ? t('privacy.kept.tokenWeb') : t('privacy.kept.tokenDevice'),
        t('privacy.kept.automatic'),
        web ? t('privacy.kept.answersWeb') : t('privacy.kept.answersDevice'),
        web ? t('privacy.kept.imagesWeb') : t('privacy.kept.imagesDevice'),
        web ? t('privacy.kept.draftsWeb') : t('privacy.kept.draftsDevice'),
        web ? t('privacy.kept.outboxWeb') : t('privacy.kept.outboxDevice'),
      ],
    },
    {
      heading: t('privacy.photos.heading'),
      lines: [t('privacy.photos.prepared'), t('privacy.photos.others'), t('privacy.photos.camera')],
    },
    {
      heading: t('privacy.deletion.heading'),
      lines: [
        t('privacy.deletion.noAccounts'),
        t('privacy.deletion.ask'),
        t('privacy.deletion.yourself'),
        web ? t('privacy.deletion.eraseWeb') : t('privacy.deletion.eraseDevice'),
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
