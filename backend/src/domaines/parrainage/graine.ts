// Seed of the referral programme. The seeded friends have no account: they exist through
// their deposits, which are ordinary request documents, so that "validé" is computed from the
// requests like for any friend who signs up with a code.
import type { ObjetJson } from '../../store/store.ts';

export interface Filleul {
  uid: string;
  nom: string;
  parrainUid: string;
  inscritLe: string;
}

export type StatutRetraitParrainage = 'demande' | 'payee' | 'refusee';

export interface RetraitParrainage {
  id: string;
  uid: string;
  montant: number;
  moyen: 'tmoney' | 'flooz';
  numero: string;
  statut: StatutRetraitParrainage;
  motifRefus: string | null;
  creeLe: string;
}

/** Another referrer of the month's challenge, with his friends validated this month. */
export interface Concurrent {
  nom: string;
  amis: number;
}

export interface GraineParrainage {
  /** uid → code. */
  codes: Record<string, string>;
  filleuls: Filleul[];
  retraits: RetraitParrainage[];
  /** Balance credited besides the friends' gains (last challenges' prizes). */
  credits: Record<string, number>;
  challengeActif: boolean;
  concurrents: Concurrent[];
  /** `uid` names a customer of the app, whose name goes with his account. */
  gagnantsPrecedents: { rang: number; nom: string; montant: number; uid?: string }[];
}

const YAWA = 'seed-yawa-tete';
const MAWULI = 'seed-mawuli-kpeglo';

const filleul = (uid: string, nom: string, parrainUid: string, inscritLe: string): Filleul => ({ uid, nom, parrainUid, inscritLe });

export function graineParrainage(): GraineParrainage {
  return {
    codes: { [YAWA]: 'YAWA7K', [MAWULI]: 'MAWU3P' },
    filleuls: [
      filleul('seed-filleul-komi', 'Komi Adjo', YAWA, '2025-09-02T10:00:00.000Z'),
      filleul('seed-filleul-akossiwa', 'Akossiwa M.', YAWA, '2025-09-14T16:20:00.000Z'),
      filleul('seed-filleul-kossi', 'Kossi Dzifa', YAWA, '2025-10-01T08:45:00.000Z'),
      filleul('seed-filleul-edem', 'Edem', YAWA, '2025-10-20T19:05:00.000Z'),
      filleul('seed-filleul-abla', 'Abla Sena', MAWULI, '2025-07-03T12:00:00.000Z'),
      filleul('seed-filleul-yao', 'Yao K.', MAWULI, '2025-07-19T09:30:00.000Z'),
      filleul('seed-filleul-dela', 'Dela Amah', MAWULI, '2025-08-08T14:10:00.000Z'),
      filleul('seed-filleul-fafa', 'Fafa', MAWULI, '2025-08-21T17:40:00.000Z'),
    ],
    retraits: [
      {
        id: 'rp-yawa-1',
        uid: YAWA,
        montant: 5000,
        moyen: 'tmoney',
        numero: '90123456',
        statut: 'payee',
        motifRefus: null,
        creeLe: '2025-10-05T09:12:00.000Z',
      },
      {
        id: 'rp-yawa-2',
        uid: YAWA,
        montant: 6500,
        moyen: 'flooz',
        numero: '99887766',
        statut: 'refusee',
        motifRefus: 'Numéro Flooz injoignable',
        creeLe: '2025-11-18T15:40:00.000Z',
      },
      {
        id: 'rp-mawuli-1',
        uid: MAWULI,
        montant: 5000,
        moyen: 'flooz',
        numero: '96543210',
        statut: 'payee',
        motifRefus: null,
        creeLe: '2025-08-30T11:00:00.000Z',
      },
      {
        id: 'rp-mawuli-2',
        uid: MAWULI,
        montant: 1000,
        moyen: 'tmoney',
        numero: '92345678',
        statut: 'demande',
        motifRefus: null,
        creeLe: '2025-12-01T08:00:00.000Z',
      },
    ],
    // Yawa: two friends validated (3 000) and 1 500 of a past prize, once 5 000 was paid:
    // 500 short of the minimum.
    credits: { [YAWA]: 6500, [MAWULI]: 2000 },
    challengeActif: true,
    concurrents: [
      { nom: 'Awa Mensah', amis: 7 },
      { nom: 'Koffi Agbeko', amis: 5 },
      { nom: 'Essi Lawson', amis: 3 },
      { nom: 'Kwame D.', amis: 2 },
      { nom: 'Afua Tchala', amis: 1 },
    ],
    gagnantsPrecedents: [
      { rang: 1, nom: 'Awa Mensah', montant: 25000 },
      { rang: 2, nom: 'Yawa T.', montant: 15000, uid: YAWA },
      { rang: 3, nom: 'Koffi Agbeko', montant: 10000 },
    ],
  };
}

function depot(uid: string, numero: number, montant: number, statut: string, creeLe: string): [string, ObjetJson] {
  return [
    `transactions/seed-depot-${numero}`,
    {
      numero,
      type: 'recharge',
      moyen: 'tmoney',
      montant,
      destination: '4400112233',
      statut,
      creeLe,
      utilisateurFirebaseUid: uid,
      nouveauPourClientLe: creeLe,
    },
  ];
}

/** The seeded friends' deposits: which ones validate is the programme's rule, not the seed's. */
export function depotsFilleuls(): Record<string, ObjetJson> {
  return Object.fromEntries([
    depot('seed-filleul-komi', 901, 3000, 'confirmee', '2025-09-03T10:00:00.000Z'),
    depot('seed-filleul-akossiwa', 902, 2000, 'confirmee', '2025-09-15T12:00:00.000Z'),
    // Below the minimum, then a deposit that failed: still waiting.
    depot('seed-filleul-kossi', 903, 1000, 'confirmee', '2025-10-02T09:00:00.000Z'),
    depot('seed-filleul-kossi', 904, 5000, 'echouee', '2025-10-03T09:00:00.000Z'),
    depot('seed-filleul-abla', 905, 10000, 'confirmee', '2025-07-04T12:00:00.000Z'),
    depot('seed-filleul-yao', 906, 2500, 'confirmee', '2025-07-20T09:30:00.000Z'),
    depot('seed-filleul-dela', 907, 4000, 'confirmee', '2025-08-09T14:10:00.000Z'),
  ]);
}
