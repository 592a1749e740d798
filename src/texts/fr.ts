// Every text the app shows or says, in French. Values are kept exactly as users know them,
// odd spellings included: a change here is a change users see. `{name}` marks a value the
// caller gives (see `t` in ./index.ts).
export const fr = {
  common: {
    appName: 'Copropriétaires',
    missing: '—',
    loading: 'Chargement',
    /** Said when a section is still being read after a moment. */
    stillLoading: 'Chargement…',
    loadFailed: 'Impossible de charger les données.',
    retry: 'Réessayer',
    signInAgain: 'Se reconnecter',
    sending: 'Envoi en cours',
    close: 'Fermer',
    back: 'Retour',
    menu: 'Menu',
    closeMenu: 'Fermer le menu',
    logo: 'Logo de la résidence',
    crash: 'Une erreur est survenue.',
    backHome: "Retour à l'accueil",
    privacyLink: 'Confidentialité',
    onlineVersion: 'Version en ligne',
    /** What failed, then why: the service's refusal or what went wrong on the way. */
    failure: '{what} {reason}',
  },
  dates: {
    dayAtTime: '{day} à {time}',
  },
  units: {
    currency: 'DH',
    bytes: 'o',
    kilobytes: 'Ko',
    megabytes: 'Mo',
  },
  sections: {
    home: 'Accueil',
    account: 'Mon compte',
    dues: 'Cotisations',
    complaints: 'Réclamations',
    projects: 'Projets',
    bankAccounts: 'Banques',
    events: 'Evénements',
    documents: 'Documents',
    gallery: 'Gallerie',
    privacy: 'Confidentialité',
    signOut: 'Déconnexion',
  },
  signIn: {
    email: 'Email',
    password: 'Mot de passe',
    automatic: 'Se connecter auto',
    submit: 'Connexion',
    heading: 'Se connecter',
    emailMissing: 'Saisissez votre adresse e-mail.',
    passwordMissing: 'Saisissez votre mot de passe.',
    refused: 'Connexion refusée. Vérifiez votre e-mail et votre mot de passe.',
    notRemembered:
      "Cet appareil ne permet pas d'enregistrer la connexion : elle ne durera que jusqu'à la fermeture de l'application.",
  },
  changePassword: {
    title: 'Changer Mot de Pass',
    card: 'Changement de mot de pass',
    newPassword: 'Nouveaux Mot de Pass',
    confirmation: 'Confirmer Votre Mot de Pass',
    submit: 'Modifier mot de pass',
    rule: 'Au moins 6 caractères.',
    tooShort: 'Le nouveau mot de passe doit avoir au moins 6 caractères.',
    confirmationMissing: 'Confirmez le nouveau mot de passe : saisissez-le une seconde fois.',
    mismatch:
      'La confirmation ne correspond pas au nouveau mot de passe : saisissez le même mot de passe dans les deux champs.',
    changed: 'Votre mot de passe a été modifié.',
    notChanged: "Votre mot de passe n'a pas été modifié.",
    failed: "Le mot de passe n'a pas pu être modifié.",
  },
  account: {
    title: 'Mon compte',
    changePassword: 'Modifier mon mot de pass',
    infoCard: 'Mes informations ',
    duesCard: 'Mes Cotisations ',
    complaintsCard: 'Mes Réclamations ',
    fullName: 'Nom complet:{nom} {prenom}',
    apartment: 'Appartement: {apartment}',
    acquired: 'Date d\u2019acquisition: {date}',
    phone: 'Tél: {phone}',
    owing: 'RESTE A PAYER {amount}',
    paidInFull: 'PAYE TOTALEMENT',
    dueLabel: '{year} : {state}',
    dueOwingLabel: '{year} : {state}, reste {amount}',
    complaintDate: 'Date: {date}',
    complaintBy: 'Par: {user}',
    complaintSubject: 'Objet:{label}',
  },
  states: {
    paid: 'payé',
    unpaid: 'non payé',
    partlyPaid: 'payé en partie',
    todo: 'A faire',
    inProgress: 'En cours',
    done: 'Terminé',
    other: 'Autre état',
  },
  dues: {
    title: 'Cotisations',
    empty: 'Aucune Cotisation trouvé',
    owners: 'Copropriétaires',
    developer: 'Promoteur',
    legendPaid: 'Payé',
    legendUnpaid: 'Non payé',
    legendPartlyPaid: 'Payé en partie (montant déjà payé en dessous)',
    table: 'Cotisations par appartement et par année',
    apartment: 'Appartement',
    noDue: '{year} : aucune cotisation',
    yearState: '{year} : {state}',
    yearPartlyPaid: '{year} : {state}, {amount} déjà payés',
  },
  bankAccounts: {
    title: 'Banque / Caisse',
    empty: 'Aucune Banque trouvé',
    bank: 'Banque :',
    rib: 'RIB :',
    swift: 'Swift :',
    balance: 'Solde :',
  },
  events: {
    title: 'Evénements',
    empty: 'Aucune Evénement trouvé',
    start: 'Date de Début :',
    end: 'Date de Fin :',
  },
  projects: {
    title: 'Projets',
    empty: 'Aucune Projet trouvé',
    label: 'Libellé :',
    start: 'Début :',
    end: 'Fin :',
  },
  documents: {
    title: 'Documents',
    empty: 'Aucune Document trouvé',
  },
  gallery: {
    title: 'Galerie',
    empty: 'Aucune Image trouvé',
    noPicture: '{name} : aucune image',
    firstPicture: 'Première image de {name}',
    openPicture: "Ouvrir l'image {number}",
    picture: 'Image {number}',
    pause: 'Mettre en pause',
    play: 'Lire le diaporama',
    viewer: 'Images de {folder}',
    previous: 'Image précédente',
    next: 'Image suivante',
    position: 'Image {at} sur {count}',
  },
  images: {
    loading: "Chargement de l'image",
    unavailable: '{label} : image indisponible',
  },
  complaints: {
    listTitle: 'Réclamation',
    empty: 'Aucune Réclamation trouvé',
    add: 'Nouvelle réclamation',
    complaint: 'Réclamation',
    rowReference: 'Réclamation {ref}',
    rowState: 'état : {state}',
    detailTitle: 'Réclamation {ref}',
    state: 'Etat :',
    subject: 'Objet :',
    date: 'Date :',
    treated: 'Date de traitement :',
    sentBy: 'Envoyer par :',
    description: 'Description :',
    attachedFiles: 'Fichiers joint:',
    openAttachment: 'Ouvrir la pièce jointe {number}',
    attachment: 'Pièce jointe {number}',
    attachmentOf: 'Pièce jointe de {title}',
    change: 'Modifier',
    delete: 'Supprimer',
    deleteTitle: 'Supprimer la réclamation',
    deleteQuestion: 'Supprimer la réclamation {ref} ?',
    notDeleted: "La réclamation n'a pas été supprimée.",
    newTitle: 'Nouvelle Réclamation',
    newCard: 'Ajouter les Infos de réclamation',
    label: 'Libellé',
    descriptionHint: 'Description',
    send: 'Ajouter Réclamation',
    updateTitle: 'Mis à jours de Réclamation {ref}',
    updateFailedTitle: 'Mis à jours de Réclamation',
    updateCard: 'Mis à jour les Infos de réclamation',
    files: 'Fichier :',
    sendUpdate: 'Mis à jour Réclamation',
    deleteFileTitle: 'Supprimer le fichier',
    deleteFileQuestion: 'Supprimer le fichier {name} ?',
    fileNotDeleted: "Le fichier n'a pas été supprimé.",
    removeFile: 'Supprimer le fichier {name}',
    fileDeleted: 'Fichier supprimé : {name}.',
    preview: 'Aperçu de {name}',
  },
  upload: {
    progressBar: 'Envoi de la réclamation',
    progress: 'Envoi en cours : {percent} %',
    percent: '{percent} %',
    waiting: 'Envoyé à 100 %, attente de la réponse du service…',
    cancelTitle: "Annuler l'envoi ?",
    cancelMessage:
      'La réclamation et ses fichiers ne sont pas encore tous partis : si vous quittez, rien ne sera enregistré.',
    cancelMessageOut:
      "La réclamation est partie, la réponse du service n'est pas encore arrivée. Si vous quittez, l'application vérifiera d'elle-même si elle a été enregistrée.",
    keepSending: "Continuer l'envoi",
    cancelSending: "Annuler l'envoi",
  },
  attachments: {
    takePhoto: 'Prendre une photo',
    choosePhotos: 'Choisir des photos',
    browseFiles: 'Parcourir les fichier',
    preparing: 'Préparation des fichiers… ({done} sur {total})',
    toSend: 'Fichiers à envoyer : {count}',
    sizeLabel: "Taille à l'envoi : {size}",
    remove: 'Retirer {name}',
    ways: 'Ajouter des fichiers',
    addedOne: 'Fichier ajouté : {name}.',
    addedMany: '{count} fichiers ajoutés : {names}.',
    removed: 'Fichier retiré : {name}.',
    openSettings: 'Ouvrir les réglages',
    cameraFailed: "L'appareil photo n'a pas pu s'ouvrir.",
    libraryFailed: "La photothèque n'a pas pu s'ouvrir.",
    documentsFailed: "Les fichiers n'ont pas pu s'ouvrir.",
    androidCameraSettings: 'Paramètres > Applications > Copropriétaires > Autorisations > Appareil photo',
    iosCameraSettings: 'Réglages > Copropriétaires > Appareil photo',
    cameraRefused:
      "L'appareil photo n'est pas autorisé pour Copropriétaires. Pour prendre une photo, autorisez-le dans {settings}. Vous pouvez toujours choisir des photos ou des fichiers.",
    full: '{max} fichiers au maximum par envoi : retirez-en un pour en ajouter un autre.',
    photoNotPrepared: "La photo « {name} » n'a pas pu être préparée pour l'envoi : elle n'est pas ajoutée.",
    fileNotRead: "Le fichier « {name} » ne peut pas être lu : il n'est pas ajouté.",
    tooMany: "« {name} » n'est pas ajouté : {max} fichiers au maximum par envoi.",
    tooLarge: "« {name} » n'est pas ajouté : il pèse {size}, {max} au maximum par fichier.",
    tooMuch: "« {name} » n'est pas ajouté : l'envoi dépasserait {max} en tout (déjà {total}).",
    alreadyListed: "Le fichier « {name} » est déjà dans la liste : il n'est pas ajouté une seconde fois.",
    damaged: "La photo « {name} » est endommagée (le fichier est incomplet) : elle n'est pas ajoutée. Choisissez-en une autre ou reprenez-la.",
    sentAsPicked: 'La photo « {name} » ne peut pas être préparée sur cet appareil : elle sera envoyée telle quelle, sans aperçu.',
    /** A complaint's file that is not a picture, as a screen reader says it. */
    openDocument: 'Ouvrir {name}, {kind}',
    openDocumentSized: 'Ouvrir {name}, {kind}, {size}',
    kindPdf: 'Document PDF',
    kindHeic: 'Photo HEIC',
    kindOther: 'Fichier {extension}',
    kindUnknown: 'Fichier',
  },
  filing: {
    recorded: 'Votre réclamation {reference} a bien été enregistrée.',
    recordedNoReference: 'Votre réclamation a bien été enregistrée.',
    updated: 'La réclamation a bien été mise à jour.',
    notSent: "La réclamation n'a pas été envoyée.",
    notUpdated: "La réclamation n'a pas été mise à jour.",
    checking: "La réponse du service n'est pas arrivée : vérification dans la liste de vos réclamations…",
    cannotCheck:
      "La réponse du service n'est pas arrivée et la liste de vos réclamations ne peut pas être lue pour l'instant : la réclamation a peut-être été enregistrée. L'application vérifie à nouveau d'elle-même dans quelques secondes ; ne la renvoyez pas d'ici là.",
    checkNow: 'Vérifier maintenant',
    lookYourself:
      'La réponse du service est perdue : la réclamation a peut-être été enregistrée. Vérifiez la liste avant de la renvoyer.',
    absent:
      "La réclamation n'a pas été envoyée en entier : elle ne figure pas dans la liste de vos réclamations. Vous pouvez l'envoyer à nouveau.",
    updateAbsent:
      "Les modifications n'ont pas été enregistrées : le service ne les a pas reçues en entier. Vous pouvez les envoyer à nouveau.",
    duplicates: 'La réclamation a été enregistrée {count} fois ({references}). Gardez la première et supprimez les copies en trop.',
    deleteExtra: 'Supprimer les copies en trop',
    keepAll: 'Tout garder',
    deleteExtraTitle: 'Supprimer les copies en trop',
    deleteExtraMessage: 'Supprimer {references} ? La première réclamation est gardée.',
    extraNotDeleted: "Les copies en trop n'ont pas toutes été supprimées.",
    offerLater: "Sans réseau, la réclamation peut attendre sur l'appareil et partir d'elle-même dès que la connexion revient.",
    sendLater: 'Envoyer dès que possible',
    queued: "Réclamation en attente d'envoi : elle sera envoyée dès que le réseau reviendra.",
    waiting: "En attente d'envoi",
    waitingRefused: 'Refusée par le service : {message}',
    waitingSaved: "En attente d'envoi : modifications enregistrées, la réclamation reste en attente d'envoi.",
    outboxSending: 'Envoi en cours…',
    noLabel: 'Réclamation sans libellé',
    cancelWaiting: "Annuler l'envoi en attente",
    cancelWaitingTitle: "Annuler l'envoi en attente ?",
    cancelWaitingMessage: "La réclamation ne sera pas envoyée et son brouillon sera effacé de l'appareil.",
    discardDraft: 'Abandonner le brouillon',
    discardDraftTitle: 'Abandonner le brouillon ?',
    discardDraftMessage: 'Le texte et les fichiers choisis seront effacés.',
    signOutWaitingTitle: 'Réclamations en attente',
    signOutWaitingOne:
      "Une réclamation attend d'être envoyée. Si vous vous déconnectez, elle sera effacée de l'appareil avec vos brouillons, sans être envoyée.",
    signOutWaitingMany:
      "{count} réclamations attendent d'être envoyées. Si vous vous déconnectez, elles seront effacées de l'appareil avec vos brouillons, sans être envoyées.",
    signOutAnyway: 'Se déconnecter',
    stayIn: 'Annuler',
    leavePageWaiting: "Des réclamations attendent d'être envoyées : elles seront perdues si vous fermez cet onglet.",
  },
  confirm: {
    cancel: 'Annuler',
    delete: 'Supprimer',
    // The browser's own dialog has only its "OK" and "Annuler": what each does here.
    webChoices: '« OK » : {go}\n« Annuler » : {stay}',
  },
  problems: {
    missingField: 'Votre session a expiré. Veuillez vous reconnecter.',
    unreadableFile: 'Le fichier « {name} » ne peut pas être lu.',
    cannotConnect: 'Le service est injoignable. Vérifiez votre connexion.',
    timeout: 'Le service ne répond pas. Réessayez plus tard.',
    answerLost: 'La réponse du service est perdue.',
    stalled:
      "L'envoi est bloqué : rien n'est passé depuis {seconds} secondes. Vérifiez votre connexion, puis réessayez.",
    cancelled: "L'envoi a été annulé.",
    badStatus: 'Le service a répondu par une erreur ({status}).',
    unreadable: 'La réponse du service est illisible.',
    sessionEnded: "Votre session n'est plus valide.",
    offline: "Hors ligne : cet appareil n'a pas de connexion. Vérifiez le Wi-Fi ou les données mobiles.",
    captivePortal: 'Ce réseau demande une connexion (page du Wi-Fi) : ouvrez-la dans le navigateur, puis réessayez.',
    unavailable: 'Le service est indisponible pour le moment (erreur {status}). Réessayez dans un instant.',
  },
  offline: {
    /** "Hors ligne — données du 20/12 à 14:32": why the answer is old, then when it came. */
    staleBanner: '{cause} — données du {time}',
    causeOffline: 'Hors ligne',
    causeCaptivePortal: 'Réseau à connecter',
    causeUnavailable: 'Service indisponible',
    causeNoAnswer: 'Le service ne répond pas',
    causeUnreachable: 'Service injoignable',
    /** The web's button where phones pull to refresh. */
    refresh: 'Actualiser',
    refreshFailed: 'Actualisation impossible : {cause}. Les données affichées sont conservées.',
    stillWaiting: 'Toujours en attente du service… Vous pouvez revenir en arrière ou ouvrir le menu.',
    nextPageFailed: "La suite du tableau n'a pas pu être chargée.",
  },
  privacy: {
    title: 'Confidentialité',
    intro:
      'Copropriétaires sert aux copropriétaires de la résidence à consulter ce que garde le service de gestion de la résidence. ' +
      'Voici ce que l’application envoie, à qui, ce qu’elle garde sur votre appareil et comment faire supprimer vos données.',
    onlineIntro: 'Ce texte est aussi publié à cette adresse :',
    onlineLink: 'Version en ligne : {url}',
    sent: {
      heading: 'Ce que l’application envoie',
      signIn: 'À la connexion : votre adresse e-mail et votre mot de passe.',
      token:
        'Avec chaque demande : le jeton de session remis à la connexion, qui vous identifie comme copropriétaire auprès du service.',
      complaints:
        'Quand vous déposez ou modifiez une réclamation : son libellé, sa description, et les photos et fichiers que vous y joignez.',
      deletions: 'Quand vous supprimez une réclamation ou l’un de ses fichiers : la demande de suppression.',
      password: 'Quand vous changez de mot de passe : le nouveau mot de passe.',
      nothingElse: 'Rien d’autre : ni votre position, ni vos contacts, ni d’autres photos que celles que vous choisissez.',
    },
    recipients: {
      heading: 'À qui',
      service: 'Uniquement au service de gestion de la résidence, tenu par son syndic, à l’adresse {host}.',
      serviceEncrypted:
        'Uniquement au service de gestion de la résidence, tenu par son syndic, à l’adresse {host}. Les échanges sont chiffrés (https).',
      noThirdParty: 'À aucun tiers : ni mesure d’audience, ni publicité, ni pistage.',
      links:
        'Les documents et les images de la galerie s’ouvrent dans le navigateur ou la visionneuse de l’appareil, à l’adresse que donne le service.',
    },
    kept: {
      heading: 'Ce que l’application garde sur l’appareil',
      tokenWeb:
        'Le jeton de session, dans le stockage du navigateur pour ce site : jusqu’à ce que vous touchiez « Déconnexion » ou qu’une nouvelle connexion le remplace. ' +
        'Quand le service met fin à la session, « Se reconnecter » l’efface.',
      tokenDevice:
        'Le jeton de session, dans le stockage sécurisé du système (le trousseau sur iPhone et iPad, un stockage chiffré sur Android) : jusqu’à ce que vous touchiez « Déconnexion » ou qu’une nouvelle connexion le remplace. ' +
        'Quand le service met fin à la session, « Se reconnecter » l’efface.',
      automatic:
        'Si vous cochez « Se connecter auto » : une marque de connexion automatique, au même endroit, effacée elle aussi à la déconnexion.',
      answersWeb:
        'Les dernières données consultées (compte, cotisations, réclamations, projets, banques, événements, documents, galerie), ' +
        'en mémoire pour cette visite seulement, afin de les relire sans réseau : rien n’en reste dans le navigateur ' +
        'une fois l’onglet fermé ou la page rechargée, et « Déconnexion » les efface aussitôt.',
      answersDevice:
        'Les dernières données consultées (compte, cotisations, réclamations, projets, banques, événements, documents, galerie), ' +
        'afin de les relire sans réseau : chiffrées sur l’appareil, leur clé dans le stockage sécurisé du système, ' +
        'pour votre compte seulement. Elles ne sont plus montrées au-delà de 30 jours, et « Déconnexion » ou la fin de la session ' +
        'les efface avec leur clé.',
      draftsWeb:
        'Le brouillon d’une réclamation (libellé et description), dans le stockage de cet onglet : il résiste au rechargement de la page ' +
        'et disparaît quand l’onglet se ferme, à l’envoi, quand vous l’abandonnez ou à la déconnexion. Les fichiers choisis restent ' +
        'en mémoire le temps de la visite.',
      draftsDevice:
        'Le brouillon d’une réclamation (libellé, description et fichiers choisis), pour qu’il survive à la fermeture de l’application : ' +
        'le texte chiffré sur l’appareil, les fichiers copiés dans le dossier propre à l’application (que les autres applications ne lisent pas) ; ' +
        'effacés à l’envoi, quand vous l’abandonnez ou à la déconnexion.',
      outboxWeb:
        'Les réclamations « En attente d’envoi » (sans réseau, vous avez choisi « Envoyer dès que possible ») : en mémoire tant que l’onglet ' +
        'reste ouvert (le fermer demande confirmation), jusqu’à leur envoi ou leur annulation ; la déconnexion les efface après avoir demandé confirmation.',
      outboxDevice:
        'Les réclamations « En attente d’envoi » (sans réseau, vous avez choisi « Envoyer dès que possible ») : chiffrées sur l’appareil avec leurs ' +
        'fichiers dans le dossier de l’application, même application fermée, jusqu’à leur envoi ou leur annulation ; la déconnexion les efface après avoir demandé confirmation.',
      imagesWeb:
        'Les images de la galerie, partagées par toute la résidence, dans le cache du navigateur, qui les efface selon ses propres règles. ' +
        'Les photos des réclamations n’y sont pas gardées.',
      imagesDevice:
        'Les images des réclamations et de la galerie, dans le cache d’images de l’application, pour qu’elles s’affichent plus vite : ' +
        '« Déconnexion » et la fin de la session le vident, le système l’efface quand la place vient à manquer, ' +
        'et tout disparaît avec l’application.',
    },
    photos: {
      heading: 'Photos et fichiers joints',
      prepared:
        'Une photo est préparée sur l’appareil avant l’envoi : redressée, ramenée au besoin à 2048 pixels de côté et 1 Mo, ' +
        'et débarrassée de toutes ses métadonnées, dont la position GPS, la date de prise de vue et le modèle de l’appareil.',
      others: 'Les autres fichiers (PDF, documents…) partent tels quels, avec ce qu’ils contiennent.',
      camera: 'L’appareil photo et vos photos ne s’ouvrent que lorsque vous choisissez d’en joindre à une réclamation.',
    },
    deletion: {
      heading: 'Supprimer votre compte ou vos données',
      noAccounts: 'L’application ne crée pas de compte : votre accès est ouvert par le syndic de la résidence.',
      ask:
        'Pour faire supprimer votre compte, ou les données que le service garde à votre sujet, adressez-vous au syndic, ' +
        'le gestionnaire de la résidence : c’est lui qui tient le service.',
      yourself: 'Dans l’application, vous pouvez supprimer vous-même une réclamation encore modifiable et ses fichiers.',
      eraseWeb: 'Pour effacer ce que l’application garde dans ce navigateur : « Déconnexion », puis effacez les données de ce site.',
      eraseDevice: 'Pour effacer ce que l’application garde sur cet appareil : « Déconnexion », puis supprimez l’application.',
    },
  },
} as const;
