/*
 * Fills an empty database with a demo residence and writes the pictures and documents its rows
 * point to. seedDemo is the entry: it stops at once if a residence row exists, otherwise it awaits
 * the slow work in prepare and then inserts everything in one synchronous transaction through
 * ctx.db. Order matters inside that transaction: apartments come before the co-owners who refer to
 * them, and co-owners before the complaints looked up by their email. The constant tables are
 * joined to the prepared results by scene and caption for pictures, and by array position for
 * documents and hashes.
 */
import path from 'node:path';
import { complaintDir } from './actions/complaints';
import { insertCoOwner } from './coowners';
import { makeDocument } from './documents';
import { makeFolder, writeFileDurably } from './durable';
import { storedName } from './fileNames';
import type { Passwords } from './passwords';
import { renderScene, type SceneName } from './pictures';
import type { Context } from './protocol';

/**
 * The sign-in seedDemo returns on every start, seeded or not.
 */
export interface DemoAccount {
  email: string;
  /**
   * Plain text, taken from the current start's option. On a database seeded earlier, nothing
   * compares it with the hash stored then.
   */
  password: string;
}

/**
 * Also a key of complaintsByOwner and the first entry of owners, so the account and its complaints
 * follow a change made here.
 */
export const demoEmail = 'demo@miravel.example';
/** Used only when DEMO_PASSWORD is unset, for a local demo database. */
export const defaultDemoPassword = 'demo1234';

// Deterministic, so every fresh demo database holds the same residence.
function randomSource(seed: number): () => number {
  // Brings any seed into the unsigned 32-bit range: -1 becomes 4294967295.
  let state = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats. The sum
    // stays exact in a double before `>>> 0` wraps it.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; a plain `*` would round them away
    // once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` turns the signed result of the XOR into an unsigned one, so the quotient lies from 0
    // up to, but never reaching, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The day is the UTC one, which near midnight can differ from the server's local day.
 */
const iso = (date: Date) => date.toISOString().slice(0, 10);
/**
 * The hour is pasted on as text, without any time zone conversion: 9 gives "09:00" on the UTC day
 * of the date.
 */
const isoTime = (date: Date, hours: number) => `${iso(date)} ${String(hours).padStart(2, '0')}:00`;
/**
 * Negative values give past days. Demo dates count from the moment of seeding, so a new database
 * has recent complaints and coming events.
 */
const daysFromNow = (days: number) => new Date(Date.now() + days * 86400000);

interface DemoComplaint {
  label: string;
  description: string;
  /**
   * Only status 1 gets a treated_at date, seven days after the complaint was filed: 60 days ago
   * gives 53 days ago. Keep daysAgo at 7 or more for such entries, or that date falls in the
   * future.
   */
  status: 0 | 1 | 2;
  daysAgo: number;
  /**
   * The scene and caption select the rendered picture, while the name is recorded as the file's
   * original name. With an empty list no folder is made for the complaint.
   */
  pictures: { scene: SceneName; caption: string; name: string }[];
}

/**
 * Each key must be an email listed in owners: seedComplaints reads the id of the matching user
 * without a fallback, so an unknown email makes the seeding throw.
 */
const complaintsByOwner: Record<string, DemoComplaint[]> = {
  [demoEmail]: [
    {
      label: 'Fuite d’eau au plafond de la salle de bain',
      description: 'Une tache s’étend au plafond depuis une semaine et des gouttes tombent le soir. Le voisin du dessus est absent.',
      status: 0,
      daysAgo: 3,
      pictures: [
        { scene: 'fuite', caption: 'Plafond de la salle de bain', name: 'plafond-salle-de-bain.jpg' },
        { scene: 'fuite', caption: 'Seau sous la fuite', name: 'seau.jpg' },
      ],
    },
    {
      label: 'Ascenseur du bâtiment B en panne',
      description: 'L’ascenseur reste bloqué au 3e étage, portes fermées. Les personnes âgées ne peuvent plus monter.',
      status: 2,
      daysAgo: 9,
      pictures: [{ scene: 'ascenseur', caption: 'Ascenseur B, rez-de-chaussée', name: 'ascenseur-b.jpg' }],
    },
    {
      label: 'Éclairage du parking souterrain',
      description: 'Trois lampes du niveau -1 ne s’allument plus, la rampe est dans le noir.',
      status: 2,
      daysAgo: 20,
      pictures: [{ scene: 'parking', caption: 'Parking niveau -1', name: 'parking-niveau-1.jpg' }],
    },
    {
      label: 'Haie du jardin à tailler',
      description: 'La haie côté rue déborde sur le trottoir.',
      status: 1,
      daysAgo: 60,
      pictures: [{ scene: 'jardin', caption: 'Haie côté rue', name: 'haie.jpg' }],
    },
    {
      label: 'Porte du hall qui ne ferme plus',
      description: 'La gâche électrique de la porte principale ne tient plus.',
      status: 0,
      daysAgo: 1,
      pictures: [],
    },
  ],
  'karim.bennani@miravel.example': [
    {
      label: 'Bruit de la pompe de la piscine',
      description: 'La pompe fait un bruit fort la nuit depuis la reprise de la saison.',
      status: 0,
      daysAgo: 5,
      pictures: [{ scene: 'piscine', caption: 'Local technique de la piscine', name: 'piscine.jpg' }],
    },
    {
      label: 'Boîte aux lettres abîmée',
      description: 'La porte de ma boîte aux lettres a été forcée.',
      status: 1,
      daysAgo: 40,
      pictures: [{ scene: 'hall', caption: 'Boîtes aux lettres du hall', name: 'boite-aux-lettres.jpg' }],
    },
  ],
  'sophie.martin@miravel.example': [
    {
      label: 'Balançoire cassée dans l’aire de jeux',
      description: 'Une chaîne de la balançoire est rompue, c’est dangereux pour les enfants.',
      status: 2,
      daysAgo: 12,
      pictures: [{ scene: 'aireDeJeux', caption: 'Aire de jeux', name: 'balancoire.jpg' }],
    },
  ],
};

/**
 * The array order becomes the stored position, and the slug names both the folder's row and its
 * directory under the gallery root, so slugs must differ within this list.
 */
const galleryFolders: { title: string; slug: string; pictures: { scene: SceneName; caption: string }[] }[] = [
  {
    title: 'Façades et entrées',
    slug: 'facades',
    pictures: [
      { scene: 'facade', caption: 'Façade du bâtiment A' },
      { scene: 'entree', caption: 'Entrée principale' },
      { scene: 'hall', caption: 'Hall rénové du bâtiment B' },
      { scene: 'facade', caption: 'Façade sud au printemps' },
    ],
  },
  {
    title: 'Jardins et piscine',
    slug: 'jardins-piscine',
    pictures: [
      { scene: 'jardin', caption: 'Jardin central' },
      { scene: 'piscine', caption: 'Piscine de la résidence' },
      { scene: 'aireDeJeux', caption: 'Aire de jeux des enfants' },
    ],
  },
  {
    title: 'Fête des voisins',
    slug: 'fete-des-voisins',
    pictures: [
      { scene: 'fete', caption: 'Fête des voisins — installation' },
      { scene: 'fete', caption: 'Fête des voisins — le buffet' },
      { scene: 'jardin', caption: 'Fête des voisins — les jeux' },
    ],
  },
];

/**
 * A file's `name` is what its row lists, while `title` and `text` go into the generated document.
 * prepare builds its result in this same order, and seedFolders reads it back by position.
 */
const documentFolders: { title: string; slug: string; files: { name: string; title: string; text: string[] }[] }[] = [
  {
    title: 'Procès-verbaux des assemblées',
    slug: 'proces-verbaux',
    files: [
      {
        name: 'Procès-verbal de l’assemblée générale 2024',
        title: 'Procès-verbal de l’assemblée générale ordinaire',
        text: [
          'L’assemblée générale des copropriétaires s’est réunie dans la salle commune de la résidence.',
          'Résolution 1 : approbation des comptes de l’exercice écoulé, adoptée à la majorité.',
          'Résolution 2 : vote du budget prévisionnel et du montant des cotisations annuelles.',
          'Résolution 3 : mandat donné au syndic pour la rénovation du hall d’entrée.',
        ],
      },
      {
        name: 'Procès-verbal de l’assemblée générale 2025',
        title: 'Procès-verbal de l’assemblée générale ordinaire',
        text: [
          'Résolution 1 : approbation des comptes, adoptée à l’unanimité des présents.',
          'Résolution 2 : étude de l’installation de panneaux solaires sur les toitures.',
          'Résolution 3 : renouvellement du contrat d’entretien des espaces verts.',
        ],
      },
    ],
  },
  {
    title: 'Règlement et contrats',
    slug: 'reglement-contrats',
    files: [
      {
        name: 'Règlement de copropriété',
        title: 'Règlement de copropriété',
        text: [
          'Article 1 : le présent règlement s’applique à tous les occupants de la résidence.',
          'Article 2 : les parties communes sont à l’usage de tous ; aucun objet ne doit y être entreposé.',
          'Article 3 : la piscine est ouverte de 9 h à 20 h, de juin à septembre.',
        ],
      },
      {
        name: 'Contrat d’entretien des ascenseurs',
        title: 'Contrat d’entretien des ascenseurs',
        text: [
          'Visite d’entretien mensuelle des trois ascenseurs, dépannage sous 24 heures, astreinte le week-end.',
        ],
      },
      {
        name: 'Budget prévisionnel',
        title: 'Budget prévisionnel de l’exercice',
        text: [
          'Entretien des espaces verts : 48 000 DH. Nettoyage des parties communes : 96 000 DH.',
          'Électricité des parties communes : 36 000 DH. Fonds de travaux : 60 000 DH.',
        ],
      },
    ],
  },
];

/**
 * Creates 130 lots: 120 ordinary apartments, 6 shops and 4 sixth-floor apartments. With the seven
 * years seedDemo passes, A and B get seven dues per lot, C and the shops five.
 */
function seedApartmentsAndDues(ctx: Context, firstYear: number, lastYear: number): void {
  // The rolls are drawn in the order of lots and years. Adding a lot or an extra draw in the
  // middle changes each payment that comes after it.
  const random = randomSource(42);
  const addApartment = ctx.db.prepare('INSERT INTO apartments (ref, building, promoteur) VALUES (?, ?, ?)');
  const addDue = ctx.db.prepare('INSERT INTO dues (apartment_id, year, amount_cents, paid_cents) VALUES (?, ?, ?, ?)');
  const lots: { ref: string; building: string; promoteur: 0 | 1; floor: number }[] = [];
  for (const building of ['A', 'B', 'C']) {
    for (let floor = 1; floor <= 5; floor++) {
      // The zero is fixed text, so this pattern suits single-digit doors: building B, floor 2,
      // door 4 gives B-204, which the demo account relies on.
      for (let door = 1; door <= 8; door++) lots.push({ ref: `${building}-${floor}0${door}`, building, promoteur: 0, floor });
    }
  }
  for (let shop = 1; shop <= 6; shop++) lots.push({ ref: `COM-0${shop}`, building: 'Commerces', promoteur: 1, floor: 0 });
  for (let door = 1; door <= 4; door++) lots.push({ ref: `C-60${door}`, building: 'C', promoteur: 1, floor: 6 });

  for (const lot of lots) {
    const id = Number(addApartment.run(lot.ref, lot.building, lot.promoteur).lastInsertRowid);
    // Building C and the shops were delivered later: no dues before that.
    const delivered = lot.building === 'A' || lot.building === 'B' ? firstYear : firstYear + 2;
    // In cents, rising with the floor: floor 2 gives (2400 + 400) * 100 = 280000, and a shop on
    // floor 0 gives 240000.
    const amount = (2400 + lot.floor * 200) * 100;
    for (let year = delivered; year <= lastYear; year++) {
      const roll = random();
      // The share of dues not fully paid: more than half in the latest year, a quarter in the one
      // before, few in older years.
      const late = year === lastYear ? 0.55 : year === lastYear - 1 ? 0.25 : 0.08;
      // The lower half of the late range pays nothing, the upper half pays 20 to 80 percent,
      // rounded to 10000 cents. In the latest year a roll of 0.4 lies between 0.275 and 0.55, so
      // it is partial; with a second draw of 0.25, 280000 * 0.35 = 98000 becomes 100000. The
      // second draw happens only in this partial case.
      const paid = roll >= late ? amount : roll < late / 2 ? 0 : Math.round((amount * (0.2 + random() * 0.6)) / 10000) * 10000;
      addDue.run(id, year, amount, paid);
    }
  }
}

type Rendered = Map<string, Buffer>;
/**
 * Both the rendering and the lookups must build keys here. The lookups cast their result to
 * Buffer, so the compiler would not notice a key that matches nothing.
 */
const pictureKey = (scene: SceneName, caption: string) => `${scene}|${caption}`;

/** Everything slow (hashes, pictures, documents) is made first; the rows and files then go in at once. */
async function prepare(passwords: Passwords, password: string, year: number) {
  const wanted = [
    ...Object.values(complaintsByOwner).flatMap((complaints) => complaints.flatMap((c) => c.pictures)),
    ...galleryFolders.flatMap((folder) => folder.pictures),
  ];
  const pictures: Rendered = new Map();
  // The inner Map drops repeated keys, so a picture wanted by both a complaint and the gallery is
  // rendered once. A failed rendering rejects here, before any row or file is written.
  await Promise.all(
    [...new Map(wanted.map((p) => [pictureKey(p.scene, p.caption), p])).values()].map(async ({ scene, caption }) =>
      pictures.set(pictureKey(scene, caption), await renderScene(scene, caption)),
    ),
  );
  // Promise.all keeps the input order, so documents[i][j] belongs to file j of folder i whichever
  // finishes first.
  const documents = await Promise.all(
    documentFolders.map((folder) =>
      Promise.all(folder.files.map((file) => makeDocument(file.title, `Édité le 15/01/${year}`, file.text))),
    ),
  );
  // owners is called only for its length here, so the year passed has no effect. It yields one
  // hash of the shared password per co-owner, matched by index later.
  const hashes = await Promise.all(owners(year).map(() => passwords.hash(password)));
  return { pictures, documents, hashes };
}

/**
 * A function because one acquisition date depends on the first year: it falls in the year building
 * C's dues begin. The apartment references must exist among the lots created by
 * seedApartmentsAndDues.
 */
const owners = (firstYear: number) =>
  [
    [demoEmail, 'El Amrani', 'Yasmine', '+212 6 12 34 56 78', 'B-204', '2019-03-15'],
    ['karim.bennani@miravel.example', 'Bennani', 'Karim', '+212 6 61 22 33 44', 'A-305', '2020-09-01'],
    ['sophie.martin@miravel.example', 'Martin', 'Sophie', '+212 6 70 11 22 33', 'C-102', `${firstYear + 2}-06-30`],
  ] as const;

/** Creates the residence and its demo data when the database is empty. */
export async function seedDemo(
  ctx: Context,
  demoPassword: string | undefined,
): Promise<{ demo: DemoAccount; seeded: boolean }> {
  // `||` makes an empty password fall back to the default too, where `??` would keep it.
  const demo = { email: demoEmail, password: demoPassword || defaultDemoPassword };
  // The residence row is inserted in the same transaction as the rest, so its presence means that
  // the seeding was committed whole.
  if (ctx.db.prepare('SELECT 1 FROM residence').get()) return { demo, seeded: false };

  const lastYear = new Date().getFullYear();
  // Both ends are included, which makes seven years: 2030 gives 2024 to 2030.
  const firstYear = lastYear - 6;
  // Awaited before the transaction opens, because the transaction's callback is synchronous and
  // cannot wait for a promise.
  const made = await prepare(ctx.passwords, demo.password, lastYear);
  // An exception in any step rolls back all the rows, and the next start seeds again. The rollback
  // does not cover files already written to disk.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO residence (name, address, currency) VALUES (?, ?, ?)')
      .run('Résidence Les Jardins de Miravel', '12, avenue des Orangers', 'DH');
    seedApartmentsAndDues(ctx, firstYear, lastYear);
    // The demo apartment shows the three payment states on its dashboard.
    const demoApartment = ctx.db.prepare("SELECT id FROM apartments WHERE ref = 'B-204'").get() as { id: number };
    // These three updates must stay in this order: this one has no year filter and would overwrite
    // the other two. B-204 owes 280000 a year, so it ends with 0 paid for the latest year, 140000
    // for the one before and 280000 for the others.
    ctx.db.prepare('UPDATE dues SET paid_cents = amount_cents WHERE apartment_id = ?').run(demoApartment.id);
    ctx.db.prepare('UPDATE dues SET paid_cents = 0 WHERE apartment_id = ? AND year = ?').run(demoApartment.id, lastYear);
    ctx.db
      .prepare('UPDATE dues SET paid_cents = amount_cents / 2 WHERE apartment_id = ? AND year = ?')
      .run(demoApartment.id, lastYear - 1);
    for (const [index, [email, nom, prenom, phone, apartment, dateAcquisition]] of owners(firstYear).entries()) {
      insertCoOwner(ctx.db, { email, nom, prenom, phone, apartment, dateAcquisition }, made.hashes[index] as string);
    }
    seedComplaints(ctx, made.pictures);
    seedFolders(ctx, made.pictures, made.documents);
    seedResidenceLife(ctx);
  })();
  return { demo, seeded: true };
}

function seedComplaints(ctx: Context, pictures: Rendered): void {
  for (const [email, complaints] of Object.entries(complaintsByOwner)) {
    const owner = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
    for (const complaint of complaints) {
      const created = daysFromNow(-complaint.daysAgo);
      // Inserted without its reference, which contains the id and can be set only once the row
      // exists.
      const id = Number(
        ctx.db
          .prepare(
            'INSERT INTO complaints (user_id, label, description, status, created_at, treated_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(
            owner.id,
            complaint.label,
            complaint.description,
            complaint.status,
            isoTime(created, 9),
            complaint.status === 1 ? iso(daysFromNow(-complaint.daysAgo + 7)) : null,
          ).lastInsertRowid,
      );
      // Id 7 gives a reference ending in -0007; ids above 9999 are simply longer.
      ctx.db
        .prepare('UPDATE complaints SET ref = ? WHERE id = ?')
        .run(`REC-${created.getFullYear()}-${String(id).padStart(4, '0')}`, id);
      const dir = complaintDir(ctx, id);
      if (complaint.pictures.length > 0) makeFolder(dir);
      for (const { scene, caption, name } of complaint.pictures) {
        const bytes = pictures.get(pictureKey(scene, caption)) as Buffer;
        const stored = storedName(name);
        // The file is written before its row is inserted, and the rows are committed later still,
        // so a committed row points to a file that was already on disk.
        writeFileDurably(path.join(dir, stored), bytes);
        ctx.db
          .prepare('INSERT INTO complaint_files (complaint_id, name, stored_name, size) VALUES (?, ?, ?, ?)')
          .run(id, name, stored, bytes.length);
      }
    }
  }
}

function seedFolders(ctx: Context, pictures: Rendered, documents: Buffer[][]): void {
  const addFolder = ctx.db.prepare('INSERT INTO folders (kind, title, slug, position) VALUES (?, ?, ?, ?)');
  const addFile = ctx.db.prepare('INSERT INTO folder_files (folder_id, name, file, position) VALUES (?, ?, ?, ?)');
  // Random names, as for uploads: the addresses are handed to co-owners only.
  const write = (root: string, slug: string, name: string, bytes: Buffer): string => {
    const file = storedName(name);
    // Runs for every file, so several calls name the same directory; makeFolder has to accept one
    // that already exists.
    makeFolder(path.join(root, slug));
    writeFileDurably(path.join(root, slug, file), bytes);
    // The row keeps just this name. The /files route finds the file again from the kind, the
    // folder's slug and this name.
    return file;
  };
  for (const [position, folder] of galleryFolders.entries()) {
    const folderId = Number(addFolder.run('gallery', folder.title, folder.slug, position).lastInsertRowid);
    for (const [index, { scene, caption }] of folder.pictures.entries()) {
      // The numbered name only feeds storedName; the caption is what the row lists.
      const file = write(ctx.dirs.gallery, folder.slug, `photo-${index + 1}.jpg`, pictures.get(pictureKey(scene, caption)) as Buffer);
      addFile.run(folderId, caption, file, index);
    }
  }
  for (const [position, folder] of documentFolders.entries()) {
    const folderId = Number(addFolder.run('documents', folder.title, folder.slug, position).lastInsertRowid);
    for (const [index, document] of folder.files.entries()) {
      const file = write(ctx.dirs.documents, folder.slug, `document-${index + 1}.pdf`, documents[position]?.[index] as Buffer);
      addFile.run(folderId, document.name, file, index);
    }
  }
}

function seedResidenceLife(ctx: Context): void {
  const addEvent = ctx.db.prepare('INSERT INTO events (label, note, starts_at, ends_at) VALUES (?, ?, ?, ?)');
  // Each entry holds the label, the note, the days from now, then the starting and ending hours:
  // 14, 18, 21 means in two weeks from 18:00 to 21:00. The negative offset puts one event in the
  // past.
  const events: [string, string | null, number, number, number][] = [
    ['Assemblée générale ordinaire', 'Salle commune, ordre du jour envoyé par courrier.', 14, 18, 21],
    ['Nettoyage des façades', 'Merci de fermer les fenêtres côté rue.', 21, 8, 17],
    ['Coupure d’eau programmée', null, 5, 9, 12],
    ['Fête des voisins', 'Chacun apporte un plat à partager.', 35, 17, 23],
    ['Entretien de la piscine', 'Piscine fermée toute la journée.', -10, 8, 18],
  ];
  for (const [label, note, days, from, to] of events) {
    // One day serves both ends, so an event cannot run past midnight.
    const day = daysFromNow(days);
    addEvent.run(label, note, isoTime(day, from), isoTime(day, to));
  }
  const addProject = ctx.db.prepare('INSERT INTO projects (ref, label, starts_on, ends_on) VALUES (?, ?, ?, ?)');
  const year = new Date().getFullYear();
  addProject.run(`PRJ-${year - 1}-01`, 'Rénovation du hall d’entrée du bâtiment B', `${year - 1}-03-01`, `${year - 1}-06-30`);
  addProject.run(`PRJ-${year}-01`, 'Réfection de l’étanchéité des toitures', `${year}-02-15`, `${year}-09-30`);
  // A null end date leaves the project open-ended.
  addProject.run(`PRJ-${year}-02`, 'Installation de panneaux solaires', `${year}-05-01`, null);
  addProject.run(`PRJ-${year}-03`, 'Vidéosurveillance du parking', `${year}-04-10`, `${year}-07-31`);
  const addAccount = ctx.db.prepare(
    'INSERT INTO accounts (label, bank_name, rib, swift, balance_cents) VALUES (?, ?, ?, ?, ?)',
  );
  // Balances are in cents: 15234050 stands for 152 340,50.
  addAccount.run('Compte courant du syndic', 'Banque du Littoral', '011 780 0001234567890123 45', 'BLITMAMC', 15234050);
  addAccount.run('Compte épargne travaux', 'Crédit des Orangers', '022 450 0009876543210987 12', 'CDORMAMC', 48750000);
  addAccount.run('Caisse', '', '', '', 325000);
}
