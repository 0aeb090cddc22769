/*
 * Drags two sheets by their top zone in a real browser and checks that a long pull closes the
 * sheet while a short one leaves it open. Both cases go through the same steps: mount a bare page,
 * open the sheet over it, find the grip, then drop it on a text whose distance decides the
 * outcome. What the recap sheet answers is gathered in one array, which has to be emptied before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { Provision } from '../core/provision';
import type { Navigateur } from '../navigation/navigation';
import { AuthProvider } from '../providers/AuthProvider';
import { TransactionProvider } from '../providers/TransactionProvider';
import { monter } from '../test/harnais';
import '../theme/AppTheme';
import { afficherNouvelleDemande } from './afficherNouvelleDemande';
import { afficherRecapitulatif } from './demande/afficherRecapitulatif';

/**
 * An empty list with working listeners is all the provider offers here; the cast hides that from
 * the compiler, so a sheet reading another member would get undefined.
 */
class Transactions extends ChangeNotifier {
  transactions = [];
}

const provision = () =>
  new Provision()
    .valeur(TransactionProvider, new Transactions() as unknown as TransactionProvider)
    .valeur(AuthProvider, { utilisateur: null } as unknown as AuthProvider);

let resultats: unknown[];
beforeEach(() => {
  resultats = [];
});

// Each sheet, how to open it, the text in its top zone, a control far below it and what a close answers.
const FEUILLES: [string, (nav: Navigateur, p: Provision) => void, string, string, unknown[]][] = [
  ['the new-request sheet', (nav, p) => afficherNouvelleDemande({ nav, provision: p }), 'Nouvelle demande', 'Retirer mes gains', []],
  [
    'the recap sheet',
    (nav, p) =>
      void afficherRecapitulatif({ nav, provision: p }, { destination: '90123456', libelleDestination: 'Numéro', moyen: 'flooz', type: 'retrait', montant: 5000 }).then(
        (r) => resultats.push(r),
      ),
    'Retrait Flooz',
    'Envoyer la demande',
    [false],
  ],
];

describe.each(FEUILLES)('%s', (_nom, ouvrir, haut, bas, fermeture) => {
  async function afficher() {
    const p = provision();
    const { nav } = await monter(() => <p>Accueil</p>, p);
    ouvrir(nav, p);
    await expect.element(page.getByText(haut, { exact: true })).toBeVisible();
    // querySelector takes the first hidden element in document order, so one placed before the
    // grip would be dragged instead.
    const poignee = document.querySelector<HTMLElement>('.k-feuille [aria-hidden="true"]')!;
    return { nav, poignee };
  }

  it('closes when pulled down by its top zone', async () => {
    const { nav, poignee } = await afficher();
    // The drop point must lie more than 80 px below the grip, or the release springs the sheet
    // back.
    await userEvent.dragAndDrop(poignee, page.getByText(bas, { exact: true }));
    await expect.poll(() => nav.superpositionsOuvertes.length).toBe(0);
    // Polled, because the recap's promise callback runs after the close.
    await expect.poll(() => resultats).toEqual(fermeture);
  });

  it('springs back when pulled a little', async () => {
    const { nav, poignee } = await afficher();
    await userEvent.dragAndDrop(poignee, page.getByText(haut, { exact: true }));
    expect(nav.superpositionsOuvertes).toHaveLength(1);
    // Releasing within the threshold moves the sheet to 0, which clears the inline transform
    // instead of writing translateY(0px).
    expect(document.querySelector<HTMLElement>('.k-feuille')!.style.transform).toBe('');
  });
});
