import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { Provision } from '../core/provision';
import { CouponsDuCaissier } from '../models/coupon';
import { Concours, JeuCaissier } from '../models/football';
import { ChallengeMois, Parrainage } from '../models/parrainage';
import { AuthProvider } from '../providers/AuthProvider';
import { ApiClient } from '../services/ApiClient';
import { PreferencesNotifications } from '../services/PreferencesNotifications';
import { defautsTexteDouble, doublerTexte, retablirTexte, defautsAcces, SANS_DEFAUT_ACCES } from '../test/acces';
import { CONCOURS } from '../test/concours';
import { FauxAuth, profil } from '../test/fauxAuth';
import { attendre, monter } from '../test/harnais';
import { JEU } from '../test/jeu';
import '../theme/AppTheme';
import { horloge } from '../utils/dates';
import { snackBars } from '../widgets/SnackBar';
import { ConcoursScreen } from './ConcoursScreen';
import { CouponsScreen } from './CouponsScreen';
import { JeuCaissierScreen } from './JeuCaissierScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { ParrainageScreen } from './ParrainageScreen';
import { ProfileScreen } from './ProfileScreen';
import { EtatSuppressionCompte } from '../models/suppressionCompte';
import { utiliserSourceVersion } from '../platform/versionApplication';
import { TransactionProvider } from '../providers/TransactionProvider';
import { FenetreMiseAJour } from '../widgets/miseAJour/FenetreMiseAJour';

// The tests' pictures are inline; every other address goes through the real rule.
vi.mock('../utils/image', async (importOriginal) => {
  const vrai = await importOriginal<typeof import('../utils/image')>();
  return { adresseImage: (t: string) => (t.startsWith('data:image/') ? t : vrai.adresseImage(t)) };
});

const IMAGE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="#1E6FD9"/></svg>')}`;
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });
const texte = (t: string) => page.getByText(t, { exact: true });

function connecte() {
  const auth = new FauxAuth();
  auth.etat = 'connecte';
  auth.utilisateur = profil({ nomAffiche: 'Mawuli Kpeglo', caissierAssigneNom: 'Kofi Mensah', parrainageActif: true, notifCoupons: true });
  return auth;
}

/** `ecran` as the root page of a navigator whose other routes are blank pages, with `api`. */
const racine = (ecran: () => ReactNode, api: object, avecAuth = false) => {
  let provision = new Provision().valeur(ApiClient, api as unknown as ApiClient);
  if (avecAuth) provision = provision.valeur(AuthProvider, connecte().enProvider());
  return monter(ecran, provision, (nom) => ({ render: () => <p>{`Page ${nom}`}</p> }));
};

const coupons = () =>
  CouponsDuCaissier.fromJson({
    caissierNom: 'Kofi Mensah',
    coupons: [
      { id: 'c1', code: 'KV7F3A', imageUrl: IMAGE, cote: 12.5, message: 'Trois matchs sûrs du samedi soir, à jouer avant 18 h.', finLe: null, resultat: null, creeLe: new Date(Date.now() - 3_600_000).toISOString() },
      { id: 'c2', code: 'KV9Q2B', imageUrl: IMAGE, cote: 3.1, message: null, finLe: null, resultat: 'perdu', creeLe: new Date(Date.now() - 30 * 3_600_000).toISOString() },
    ],
  });

const PARRAINAGE = {
  code: 'YAWA7K',
  solde: 6000,
  gainParAmi: 1500,
  rechargeMinimum: 2000,
  retraitMinimum: 5000,
  amis: [
    { nom: 'Komlanvi Adjovi-Mensah', valide: true, gain: 1500 },
    { nom: 'Kossi', valide: false },
  ],
  retraits: [{ montant: 5000, moyen: 'tmoney', statut: 'payee', creeLe: '2026-03-05T09:12:00Z' }],
};
const CHALLENGE = {
  nomMois: 'avril',
  finLe: '2026-04-01T00:00:00Z',
  lots: [25000, 15000, 0],
  minimumPodium: 3,
  classement: [
    { rang: 1, nom: 'Awa Mensah', amis: 7, podium: true },
    { rang: 2, nom: 'Koffi', amis: 5 },
    { rang: 3, nom: 'Yawa T.', amis: 2, moi: true },
  ],
  moi: { rang: 3, amis: 2, manque: 2 },
  precedent: null,
};
const apiParrainage = () => ({
  monParrainage: async () => Parrainage.fromJson(PARRAINAGE),
  demanderRetraitParrainage: async () => {},
  challengeDuMois: async () => ChallengeMois.fromJson(CHALLENGE),
});

/** The account tab, then `nomBouton` opens one of its sheets, until it takes input. */
const compte = (nomBouton?: string) => async () => {
  utiliserSourceVersion({ versionInstallee: async () => '1.0.0' });
  const provision = new Provision()
    .valeur(AuthProvider, connecte().enProvider())
    .valeur(TransactionProvider, { chargerHistorique: async () => {}, rejoindreHistorique: async () => {} } as unknown as TransactionProvider)
    .valeur(ApiClient, {
      etatSuppressionCompte: async () => new EtatSuppressionCompte(12500, null),
      demanderSuppressionCompte: async () => {},
      annulerSuppressionCompte: async () => {},
      documentLegal: () => new Promise(() => {}),
    } as unknown as ApiClient);
  await monter(() => <ProfileScreen />, provision, (nom) => ({ render: () => <p>{`Page ${nom}`}</p> }));
  await expect.element(bouton('Supprimer mon compte')).toBeInTheDocument();
  if (nomBouton === undefined) return;
  await bouton(nomBouton).click();
  await expect.poll(() => document.querySelector('.k-superposition')?.hasAttribute('data-pret')).toBe(true);
};

type Cas = [string, () => Promise<void>];

const CAS: Cas[] = [
  ['coupons', async () => {
    await racine(() => <CouponsScreen />, { couponsDeMonCaissier: async () => coupons() }, true);
    await expect.element(bouton('Code coupon 1xBet KV7F3A Copier')).toBeVisible();
  }],
  ['ticket viewer', async () => {
    await racine(() => <CouponsScreen />, { couponsDeMonCaissier: async () => coupons() }, true);
    await bouton('Voir le ticket').first().click();
    await expect.element(page.getByRole('img', { name: 'Ticket du coupon' })).toBeVisible();
  }],
  ['contest, week', async () => {
    // With the referral challenge's card as well.
    await racine(() => <ConcoursScreen />, { footConcours: async () => Concours.fromJson({ ...CONCOURS, challenge: { nomMois: 'avril', lots: [25000] } }) });
    await expect.element(texte('À gagner cette semaine')).toBeVisible();
  }],
  ['contest, month', async () => {
    await racine(() => <ConcoursScreen />, { footConcours: async () => Concours.fromJson(CONCOURS) });
    await bouton('Ce mois').click();
    await expect.element(texte('Classement de juin')).toBeVisible();
  }],
  ["cashier's game", async () => {
    await racine(() => <JeuCaissierScreen />, { jeuDeMonCaissier: async () => JeuCaissier.fromJson(JEU) });
    await expect.element(texte('Pronos du week-end')).toBeVisible();
  }],
  ['referral, friends', async () => {
    await racine(() => <ParrainageScreen />, apiParrainage());
    await expect.element(bouton('Retirer 6 000 FCFA')).toBeVisible();
  }],
  ['referral, challenge', async () => {
    await racine(() => <ParrainageScreen />, apiParrainage());
    await bouton('Challenge du mois').click();
    await expect.element(texte("Challenge d'avril")).toBeVisible();
  }],
  ['referral, cash-out sheet', async () => {
    await racine(() => <ParrainageScreen />, apiParrainage());
    await bouton('Retirer 6 000 FCFA').click();
    await expect.element(bouton('FLOOZ')).toBeVisible();
  }],
  ['account tab', compte()],
  ['account, information sheet', compte('Mettre à jour mes informations')],
  ['account, security sheet', compte('Sécurité')],
  ['account, about sheet', compte('À propos de Kovira')],
  ['account deletion', compte('Supprimer mon compte')],
  ['notification settings', async () => {
    vi.spyOn(PreferencesNotifications, 'matchs').mockResolvedValue(true);
    vi.spyOn(PreferencesNotifications, 'versions').mockResolvedValue(false);
    await monter(() => <NotificationsScreen />, new Provision().valeur(AuthProvider, connecte().enProvider()));
    await expect.element(page.getByRole('switch', { name: 'Nouvelles versions', exact: true })).toBeEnabled();
  }],
  ['update dialog, after a failed download', async () => {
    const { nav } = await monter(() => <main>Accueil</main>, new Provision());
    void nav.afficherDialogue<void>(
      (fermer) => (
        <FenetreMiseAJour
          nomApplication="Kovira"
          version="1.1.0"
          notes="Corrections et nouveautés"
          obligatoire={false}
          adressePaquet={() => Promise.reject(new TypeError('Failed to fetch'))}
          fermer={() => fermer()}
          signalerFermable={() => {}}
        />
      ),
      { protegee: true },
    );
    await bouton('Mettre à jour').click();
    await expect.element(bouton('Réessayer')).toBeVisible();
  }],
];

/** Buttons of the open dialog drawn on rows of unequal count: one fell alone to a row of its own. */
function rangeesInegales(): string[] {
  const boutons = [...document.querySelectorAll<HTMLElement>('.k-dialogue button')];
  const rangees = new Map<number, string[]>();
  for (const b of boutons) rangees.set(Math.round(b.getBoundingClientRect().top), [...(rangees.get(Math.round(b.getBoundingClientRect().top)) ?? []), b.textContent ?? '']);
  const tailles = new Set([...rangees.values()].map((r) => r.length));
  return tailles.size > 1 ? [...rangees.values()].map((r) => r.join(' | ')) : [];
}

afterEach(() => {
  retablirTexte();
  snackBars.masquer();
  vi.restoreAllMocks();
});

async function ouvrir(amener: () => Promise<void>) {
  vi.spyOn(horloge, 'maintenant').mockReturnValue(new Date('2026-03-29T12:00:00Z'));
  await amener();
  // Past the page transition and the entrance animations.
  await attendre(700);
}

describe('accessibility of the promotions, games, referral and settings', () => {
  it.each(CAS)('of the %s: axe finds nothing serious, one main landmark, 48 px targets', async (_nom, amener) => {
    await ouvrir(amener);
    expect(await defautsAcces()).toEqual(SANS_DEFAUT_ACCES);
  });

  it("lays the update dialog's three buttons out in one row, or one a row", async () => {
    await ouvrir(CAS.at(-1)![1]);
    expect(rangeesInegales()).toEqual([]);
  });

  describe('for screen readers', () => {
    it("the contest's trophies read the place, \"1re place\" first", async () => {
      await ouvrir(CAS[2]![1]);
      for (const nom of ['1re place', '2e place', '3e place']) await expect.element(page.getByRole('img', { name: nom, exact: true })).toBeVisible();
    });

    it('each notification switch is described by the text under its title', async () => {
      await ouvrir(CAS.find(([n]) => n === 'notification settings')![1]);
      const interrupteurs = page.getByRole('switch').elements();
      expect(interrupteurs.length).toBeGreaterThan(1);
      for (const s of interrupteurs) {
        const description = document.getElementById(s.getAttribute('aria-describedby') ?? '');
        expect(description?.textContent).toBe(s.closest('.k-reglage')!.querySelector('.k-reglage-description')!.textContent);
      }
    });
  });

  describe.each(['toutes', 'racine'] as const)('with doubled text (%s les tailles)', (mode) => {
    it.each(CAS)('of the %s: nothing overlaps, is cut or broken mid-word', async (_nom, amener) => {
      await ouvrir(amener);
      doublerTexte(mode);
      await attendre(150);
      expect(await defautsTexteDouble()).toEqual({ chevauchements: [], coupes: [], motsCoupes: [] });
    });
  });
});
