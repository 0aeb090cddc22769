// Seed data loaded at start and by the control API's reset.
//
// Demonstration accounts (e-mail / password), for this stand-in only:
//   afi@kovira.test      Afi-Kovira-2025      no cashier, terms accepted
//   kodjo@kovira.test    Kodjo-Kovira-2025    cashier Kofi Mensah, Tmoney+Flooz detection, Mixx fee
//   esi@kovira.test      Esi-Kovira-2025      cashier Ama Koffi, who is paused (caissierEnPause)
//   yawa@kovira.test     Yawa-Kovira-2025     cashier Yao Agbeko, referral programme open (4 500 FCFA balance), coupon alerts off
//   senam@kovira.test    Senam-Kovira-2025    no cashier, accepted an older version of the terms
//   mawuli@kovira.test   Mawuli-Kovira-2025   cashier Kofi Mensah, referral programme open, a cash-out waiting
//   nouveau@kovira.test  Nouveau-Kovira-2025  Firebase account only: the profile is made at the first verification
// Google test accounts (no password; through the Google sign-in stand-in):
//   kafui.agbo@gmail.test (Kafui Agbo), sena.adjovi@gmail.test (Séna Adjovi)
// Referral codes: YAWA7K (Yawa, 500 FCFA short of a cash-out), MAWU3P (Mawuli).
// Promo codes: KOFI2025, AMA2025, YAO2025 (active); KOFI2024 (disabled); NOEL2024 (expired).
import { hacherMotDePasse } from './commun/secrets.ts';
import { depotsFilleuls } from './domaines/parrainage/graine.ts';
import { nouveauClient, type Client, type CompteFirebase, type DonneesInitiales, type DocumentLegalStocke } from './store/store.ts';

/**
 * One entry feeds up to three parts of the seed data: an account always, a client profile when
 * "profil" is set, and an acceptance record when "acceptations" is set. The uid ties the three
 * together.
 */
interface ClientSeme {
  /**
   * Used as the account's uid, as the profile's id and as the key in "acceptations", so two
   * entries must not share one.
   */
  uid: string;
  /**
   * Goes into both the account and the profile. It is also the key of MOTS_DE_PASSE_SEMES, where a
   * second entry with the same address would silently replace the first one's password.
   */
  email: string;
  /**
   * Kept in clear here because tests sign in with it; the account itself receives only the hash
   * made in donneesInitiales.
   */
  motDePasse: string;
  /**
   * Reaches the profile's "nomAffiche" only. The account's own "nomAffiche" is null, so for an
   * entry without a profile, such as seed-nouveau, this name is loaded nowhere.
   */
  nom: string;
  /** Without a profile the account only exists in Firebase Authentication. */
  profil?: Partial<Client>;
  /**
   * Maps a legal document's id to the version accepted. Without it the uid gets no key at all in
   * the seed data, rather than an empty record.
   */
  acceptations?: Record<string, string>;
}

/**
 * Order is kept in the lists derived from this one. As it stands it yields seven accounts, six
 * profiles and six acceptance records, seed-nouveau being the entry with neither of the last two.
 * Each "caissierId" has to match an id in the "caissiers" list of donneesInitiales; nothing here
 * checks it.
 */
const CLIENTS: ClientSeme[] = [
  {
    uid: 'seed-afi-dossou',
    email: 'afi@kovira.test',
    motDePasse: 'Afi-Kovira-2025',
    nom: 'Afi Dossou',
    profil: { identifiant1xbet: '4839201', dateCreation: '2025-02-11T09:30:00.000Z' },
    acceptations: { cgu: '1.0', 'politique-confidentialite': '1.0' },
  },
  {
    uid: 'seed-kodjo-amavi',
    email: 'kodjo@kovira.test',
    motDePasse: 'Kodjo-Kovira-2025',
    nom: 'Kodjo Amavi',
    profil: {
      identifiant1xbet: '58210463',
      dateCreation: '2024-11-03T17:05:00.000Z',
      caissierId: 'caissier-kofi',
      detectionPaiement: true,
      detectionMoyens: ['tmoney', 'flooz'],
      fraisMixx: true,
    },
    acceptations: { cgu: '1.0', 'politique-confidentialite': '1.0' },
  },
  {
    uid: 'seed-esi-lawson',
    email: 'esi@kovira.test',
    motDePasse: 'Esi-Kovira-2025',
    nom: 'Esi Lawson',
    profil: { identifiant1xbet: '700112233', dateCreation: '2025-06-20T08:00:00.000Z', caissierId: 'caissier-ama' },
    acceptations: { cgu: '1.0', 'politique-confidentialite': '1.0' },
  },
  {
    uid: 'seed-yawa-tete',
    email: 'yawa@kovira.test',
    motDePasse: 'Yawa-Kovira-2025',
    nom: 'Yawa Tété',
    profil: {
      identifiant1xbet: '9988776655',
      dateCreation: '2024-08-15T12:45:00.000Z',
      caissierId: 'caissier-yao',
      parrainageActif: true,
      notifCoupons: false,
    },
    acceptations: { cgu: '1.0', 'politique-confidentialite': '1.0' },
  },
  {
    uid: 'seed-senam-kpodar',
    email: 'senam@kovira.test',
    motDePasse: 'Senam-Kovira-2025',
    nom: 'Senam Kpodar',
    profil: { dateCreation: '2024-05-02T10:10:00.000Z' },
    acceptations: { cgu: '0.9', 'politique-confidentialite': '1.0' },
  },
  {
    uid: 'seed-mawuli-kpeglo',
    email: 'mawuli@kovira.test',
    motDePasse: 'Mawuli-Kovira-2025',
    nom: 'Mawuli Kpeglo',
    profil: {
      identifiant1xbet: '6611223344',
      dateCreation: '2025-03-09T18:00:00.000Z',
      caissierId: 'caissier-kofi',
      parrainageActif: true,
    },
    acceptations: { cgu: '1.0', 'politique-confidentialite': '1.0' },
  },
  {
    uid: 'seed-nouveau',
    email: 'nouveau@kovira.test',
    motDePasse: 'Nouveau-Kovira-2025',
    nom: 'Nouveau Client',
  },
];

/**
 * Markdown kept in a template literal, so line breaks and leading spaces are part of the content,
 * and a backtick or a dollar sign followed by a brace would need escaping. The version is not read
 * from this text: it is set by hand in DOCUMENTS_LEGAUX.
 */
const CGU = `# Conditions générales d'utilisation

*En vigueur depuis le 1er janvier 2025.*

## 1. Objet

Les présentes conditions régissent l'utilisation de l'application **Kovira**, qui met en relation ses utilisateurs avec des caissiers indépendants pour recharger ou retirer le solde de leur compte de jeu au moyen de Tmoney ou de Flooz.

## 2. Accès au service

- Le service est réservé aux personnes âgées de **18 ans ou plus**.
- Un compte personnel est nécessaire ; vous êtes responsable de la confidentialité de vos identifiants.
- Kovira peut suspendre un compte en cas d'usage frauduleux ou contraire aux présentes conditions.

## 3. Demandes de recharge et de retrait

1. Vous indiquez le montant, le moyen de paiement et l'identifiant du compte concerné.
2. Un caissier prend en charge la demande et vous transmet ses instructions.
3. La demande est confirmée une fois le paiement reçu ou le retrait versé.

Les montants minimaux, les frais éventuels et les délais habituels sont affichés dans l'application avant chaque demande.

## 4. Responsabilités

Kovira n'est ni affilié ni partenaire des opérateurs de jeu ou de paiement mentionnés. Vérifiez toujours le numéro et le montant avant de payer : un paiement envoyé au mauvais destinataire ne peut pas être annulé par Kovira.

## 5. Jeu responsable

Jouer comporte des risques : endettement, isolement, dépendance. Pour être aidé, consultez [notre page dédiée](https://kovira.app/jeu-responsable).

## 6. Contact

Pour toute question sur ces conditions, écrivez à [support@kovira.app](mailto:support@kovira.app).
`;

/**
 * Markdown under the same literal rules as CGU. The date in its second paragraph is plain text,
 * unconnected to the "version" field, so the two are changed separately.
 */
const POLITIQUE = `# Politique de confidentialité

*Dernière mise à jour : 1er janvier 2025.*

## Données collectées

Nous collectons uniquement les données nécessaires au service :

- votre adresse e-mail et votre nom d'affichage ;
- l'identifiant du compte de jeu que vous renseignez ;
- l'historique de vos demandes et vos échanges avec les caissiers ;
- le jeton de notification de votre appareil.

## Utilisation des données

Vos données servent à traiter vos demandes, à vous informer de leur avancement et à prévenir la fraude. Elles ne sont **jamais vendues**.

## Conservation

Les données de vos demandes sont conservées pendant cinq ans pour répondre à nos obligations légales, puis supprimées.

## Vos droits

Vous pouvez demander l'accès, la rectification ou la suppression de vos données :

1. depuis l'onglet « Mon compte » de l'application ;
2. ou par e-mail à [support@kovira.app](mailto:support@kovira.app).

Plus d'informations sur [kovira.app/confidentialite](https://kovira.app/confidentialite).
`;

/**
 * The ids must be spelled as the keys of "acceptations" in CLIENTS. Raising a version here leaves
 * the seeded acceptances behind: with "cgu" at 1.0, Senam's 0.9 is already older while Afi's 1.0
 * matches, and moving to 1.1 would put Afi in Senam's position unless her entry changes too.
 */
const DOCUMENTS_LEGAUX: DocumentLegalStocke[] = [
  { id: 'cgu', titre: "Conditions générales d'utilisation", version: '1.0', contenu: CGU },
  { id: 'politique-confidentialite', titre: 'Politique de confidentialité', version: '1.0', contenu: POLITIQUE },
];

/**
 * Layers the entry's own values over those of a new client.
 */
function profilParDefaut(s: ClientSeme): Client {
  // The order of the two spreads matters: "profil" comes last so that it wins. For Kodjo, the null
  // "dateCreation" given to nouveauClient becomes 2024-11-03T17:05:00.000Z and "fraisMixx" becomes
  // true, while fields his entry leaves out keep the values of a new client.
  return {
    ...nouveauClient({ id: s.uid, methodeAuth: 'email', email: s.email, nomAffiche: s.nom, dateCreation: null }),
    ...s.profil,
  };
}

/**
 * Undefined until the first call. The first caller and all later ones receive this same object,
 * not a copy, so changing it in place would alter what the next reset loads.
 */
let memo: DonneesInitiales | undefined;

/** Built once per process: hashing the seed passwords is the slow part. The store copies it. */
export function donneesInitiales(): DonneesInitiales {
  // Besides saving time, this keeps the password hashes identical from one reset to the next
  // within a process.
  if (memo) return memo;
  // Creation time for entries without a "dateCreation", and last sign-in time for every account.
  // The Z makes it UTC whatever the host's time zone: 1704067200000 ms.
  const creeLe = Date.parse('2024-01-01T00:00:00.000Z');
  // Covers every entry, with or without a profile. "creeLeMs" follows the profile's date when
  // there is one, so that account and profile agree: Afi's 2025-02-11T09:30Z gives 1739266200000,
  // while seed-nouveau falls back to "creeLe". "google" is null throughout; the Google identities
  // are listed apart, in "comptesGoogle".
  const comptes: CompteFirebase[] = CLIENTS.map((s) => ({
    uid: s.uid,
    email: s.email,
    emailVerifie: false,
    nomAffiche: null,
    photoUrl: null,
    motDePasse: hacherMotDePasse(s.motDePasse),
    google: null,
    creeLeMs: s.profil?.dateCreation ? Date.parse(s.profil.dateCreation) : creeLe,
    derniereConnexionMs: creeLe,
    valideDepuisS: 0,
    desactive: false,
  }));
  // Assigned only once every part is built, so if hashing throws, nothing half-made is remembered
  // and the next call starts again. The promo codes cover separate cases: KOFI2024 is switched off
  // but has no end date, whereas NOEL2024 is still "actif" and is out of date only through
  // "expireLe". "habillage" starts inactive with its settings already filled in.
  memo = {
    comptes,
    clients: CLIENTS.filter((s) => s.profil).map(profilParDefaut),
    caissiers: [
      { id: 'caissier-kofi', nom: 'Kofi Mensah', enPause: false },
      { id: 'caissier-ama', nom: 'Ama Koffi', enPause: true },
      { id: 'caissier-yao', nom: 'Yao Agbeko', enPause: false },
    ],
    codesPromo: [
      { code: 'KOFI2025', caissierId: 'caissier-kofi', actif: true, expireLe: null },
      { code: 'KOFI2024', caissierId: 'caissier-kofi', actif: false, expireLe: null },
      { code: 'AMA2025', caissierId: 'caissier-ama', actif: true, expireLe: null },
      { code: 'YAO2025', caissierId: 'caissier-yao', actif: true, expireLe: null },
      { code: 'NOEL2024', caissierId: 'caissier-yao', actif: true, expireLe: '2025-01-06T00:00:00.000Z' },
    ],
    documentsLegaux: DOCUMENTS_LEGAUX,
    acceptations: Object.fromEntries(CLIENTS.filter((s) => s.acceptations).map((s) => [s.uid, s.acceptations!])),
    habillage: {
      actif: false,
      valeur: {
        theme: 'noel',
        debutLe: '2026-12-01T00:00:00.000Z',
        finLe: '2027-01-07T00:00:00.000Z',
        bonnet: true,
        guirlande: true,
        neige: true,
        icone: true,
        notifier: true,
        message: 'Joyeuses fêtes !',
      },
    },
    comptesGoogle: [
      { sub: '104729384756102938471', email: 'kafui.agbo@gmail.test', nom: 'Kafui Agbo' },
      { sub: '118273645509182736450', email: 'sena.adjovi@gmail.test', nom: 'Séna Adjovi' },
    ],
    documents: { ...depotsFilleuls() },
  };
  return memo;
}

/** Clear passwords of the seeded accounts, for tests and the report. */
export const MOTS_DE_PASSE_SEMES: Readonly<Record<string, string>> = Object.fromEntries(
  CLIENTS.map((s) => [s.email, s.motDePasse]),
);
