// What the filing of a complaint tells the user, in one place.

export const filingTexts = {
  // An empty reference would leave a hole in the middle of this sentence, so a complaint without
  // one is told with `recordedNoReference`.
  recorded: (reference: string) => `Votre réclamation ${reference} a bien été enregistrée.`,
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
  // `count` includes the copy to keep, and `references` must run with that copy first, since the
  // sentence says to keep the first. With 2 and ['R-5', 'R-6'] it reads "enregistrée 2 fois (R-5,
  // R-6)". The wording supposes at least two copies.
  duplicates: (count: number, references: string[]) =>
    `La réclamation a été enregistrée ${count} fois (${references.join(', ')}). Gardez la première et supprimez les copies en trop.`,
  deleteExtra: 'Supprimer les copies en trop',
  keepAll: 'Tout garder',
  deleteExtraTitle: 'Supprimer les copies en trop',
  // Takes only the references to delete, without the kept one: ['R-6', 'R-7'] gives "Supprimer
  // R-6, R-7 ?". Passing the whole list would announce the deletion of the complaint that the
  // second sentence says is kept.
  deleteExtraMessage: (references: string[]) => `Supprimer ${references.join(', ')} ? La première réclamation est gardée.`,
  extraNotDeleted: "Les copies en trop n'ont pas toutes été supprimées.",
  offerLater: "Sans réseau, la réclamation peut attendre sur l'appareil et partir d'elle-même dès que la connexion revient.",
  sendLater: 'Envoyer dès que possible',
  queued: "Réclamation en attente d'envoi : elle sera envoyée dès que le réseau reviendra.",
  waiting: "En attente d'envoi",
  // The message goes in as it is, after the colon; an empty one would leave the sentence ending
  // there.
  waitingRefused: (message: string) => `Refusée par le service : ${message}`,
  outboxSending: 'Envoi en cours…',
  outboxSaved: "Modifications enregistrées : la réclamation reste en attente d'envoi.",
  cancelWaiting: "Annuler l'envoi en attente",
  cancelWaitingTitle: "Annuler l'envoi en attente ?",
  cancelWaitingMessage: "La réclamation ne sera pas envoyée et son brouillon sera effacé de l'appareil.",
  discardDraft: 'Abandonner le brouillon',
  discardDraftTitle: 'Abandonner le brouillon ?',
  discardDraftMessage: 'Le texte et les fichiers choisis seront effacés.',
  keep: 'Garder',
  discard: 'Abandonner',
  signOutWaitingTitle: 'Réclamations en attente',
  // The verb, the pronoun and the participle each agree with `count`, so the three tests must
  // change together. 1 gives "Une réclamation attend", 3 gives "3 réclamations attendent". Zero
  // takes the plural branch and would speak of "0 réclamations", so the sentence only makes sense
  // when something waits.
  signOutWaitingMessage: (count: number) =>
    `${count === 1 ? "Une réclamation attend d'être envoyée" : `${count} réclamations attendent d'être envoyées`}. Si vous vous déconnectez, ${count === 1 ? 'elle sera effacée' : 'elles seront effacées'} de l'appareil avec vos brouillons, sans être ${count === 1 ? 'envoyée' : 'envoyées'}.`,
  signOutAnyway: 'Se déconnecter',
  stayIn: 'Annuler',
  leavePageWaiting: "Des réclamations attendent d'être envoyées : elles seront perdues si vous fermez cet onglet.",
};
