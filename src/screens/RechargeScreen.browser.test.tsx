/*
 * Drives the deposit and withdrawal forms through the app's real route builder, with fakes for the
 * account, the requests and the stored preferences. A typical test opens a form, fills it in,
 * confirms in the summary sheet and lands on a stubbed follow-up page. The checks then look at the
 * arguments sent, the pages left on the stack and the numbers remembered. Other cases cover
 * prefilling, late store reads, double taps, failures and a paused cashier.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { construireRoute } from '../app/routes';
import type { Transaction } from '../models/transaction';
import { transactionTest } from '../test/transactions';
import { preferences, MagasinMemoire, type MagasinPreferences } from '../platform/preferences';
import { AuthProvider } from '../providers/AuthProvider';
import { TransactionProvider } from '../providers/TransactionProvider';
import { ApiClient, ApiException } from '../services/ApiClient';
import { NumerosPayeurs } from '../services/NumerosPayeurs';
import { differe } from '../test/differe';
import { FauxAuth, profil } from '../test/fauxAuth';
import { monter } from '../test/harnais';

const texte = (t: string) => page.getByText(t, { exact: true });
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });
const champ = (libelle: string) => page.getByLabelText(libelle, { exact: true });
const continuer = () => bouton('Continuer');

/**
 * The fixed id is what the follow-up stub prints, so "Suivi nouvelle" proves that the created
 * request's own id was passed on.
 */
const tx = (champs: Record<string, unknown> = {}) => transactionTest({ id: 'nouvelle', ...champs });

let auth: FauxAuth;
let magasin: MagasinMemoire;
let transactions: { creerRecharge: ReturnType<typeof vi.fn>; creerRetrait: ReturnType<typeof vi.fn> };

// The preferences object is shared by the whole app, so it is pointed at an empty memory store
// before each test; otherwise a payer number saved by one test would prefill the next.
beforeEach(() => {
  auth = new FauxAuth();
  auth.etat = 'connecte';
  // Only tmoney is listed for detection here, so with this profile flooz asks for no payer number.
  // Tests that need another combination replace the profile before opening the form.
  auth.utilisateur = profil({ identifiant1xbet: '58210463', detectionMoyens: ['tmoney'], fraisMixx: true, caissierAssigneNom: 'Kofi' });
  magasin = new MagasinMemoire();
  preferences.utiliser(magasin);
  transactions = { creerRecharge: vi.fn(async () => tx()), creerRetrait: vi.fn(async () => tx({ type: 'retrait' })) };
});

/**
 * Only the follow-up route is replaced, by a line of text showing its argument; other names go to
 * the real routes. The optional past request travels as the route argument, as it would for a
 * repeated request.
 */
async function ouvrir(nom: '/recharge' | '/retrait', argument?: Transaction) {
  const provision = new Provision()
    .valeur(AuthProvider, auth.enProvider())
    .valeur(TransactionProvider, transactions as unknown as TransactionProvider)
    .valeur(ApiClient, { compte1xbet: async () => null } as unknown as ApiClient);
  const { nav } = await monter(() => <p>Accueil</p>, provision, (n, a) =>
    n === '/suivi' ? { render: () => <p>{`Suivi ${String(a)}`}</p> } : construireRoute(n, a),
  );
  void nav.pushNamed(nom, argument);
  await expect.element(continuer()).toBeVisible();
  return nav;
}

/**
 * Sending takes two steps: the form's button opens the summary sheet, and the sheet's button
 * confirms it.
 */
async function envoyer() {
  await continuer().click();
  await bouton('Envoyer la demande').click();
}

describe('RechargeScreen', () => {
  it.each([
    ['Flooz, not detected', 'FLOOZ', null, false],
    ['Tmoney, detected', 'TMONEY', 'Numéro de paiement Mixx', true],
  ] as const)('%s: the payer field and the Mixx rows follow the profile', async (_cas, moyen, libelle, mixx) => {
    await ouvrir('/recharge');
    await bouton(moyen).click();
    await champ('Montant').fill('5000');
    if (libelle === null) {
      // The payer field asks for the telephone keyboard, so finding no such input shows that it
      // was not rendered.
      expect(document.querySelector('input[inputmode="tel"]')).toBeNull();
    } else {
      await expect.element(continuer()).toBeDisabled();
      // Seven digits must leave the button inactive; the eighth enables it.
      await champ(libelle).fill('9011223');
      await expect.element(continuer()).toBeDisabled();
      await champ(libelle).fill('90112233');
    }
    // The fee row needs three things at once: the tmoney method, its detection in the profile and
    // the profile's fee flag. The flooz case fails the first two.
    expect(texte('Frais Mixx (1 %)').elements()).toHaveLength(mixx ? 1 : 0);
    await envoyer();
    await expect.element(texte('Suivi nouvelle')).toBeVisible();
    // Buttons carry upper-case names while requests use lower-case values. The last argument must
    // be null, not an empty string, when no payer number was asked for.
    expect(transactions.creerRecharge).toHaveBeenCalledWith(moyen.toLowerCase(), 5000, '58210463', mixx ? '90112233' : null);
  });

  // The cases sit on the edges: six digits is just too short, while seven and ten are the two ends
  // of the accepted range.
  it.each([
    ['123456', false],
    ['1234567', true],
    ['1234567890', true],
  ])('with the identifier %s, "Continuer" is enabled: %s', async (identifiant, actif) => {
    await ouvrir('/recharge');
    await bouton('FLOOZ').click();
    await champ('Montant').fill('1000');
    await champ('Identifiant 1xBet').fill(identifiant);
    if (actif) await expect.element(continuer()).toBeEnabled();
    else await expect.element(continuer()).toBeDisabled();
  });

  it("never puts an earlier method's number in the field when the method changes during the read", async () => {
    auth.utilisateur = profil({ detectionMoyens: ['tmoney', 'flooz'] });
    // A promise settled by hand, which keeps the tmoney read pending until after the method has
    // changed.
    const lenteTmoney = differe<string | null>();
    const lent: MagasinPreferences = {
      // The tmoney key has no suffix, whereas the flooz key ends in the method's name. Only the
      // first is slowed down; the other goes straight to the memory store.
      get: (cle) => (cle === 'numero_payeur' ? lenteTmoney.promesse : magasin.get(cle)),
      set: (c, v) => magasin.set(c, v),
      remove: (c) => magasin.remove(c),
    };
    await magasin.set('numero_payeur_flooz', '97000000');
    preferences.utiliser(lent);
    await ouvrir('/recharge');
    await bouton('TMONEY').click();
    await bouton('FLOOZ').click();
    await expect.element(champ('Numéro de paiement Flooz')).toHaveValue('97000000');
    lenteTmoney.resoudre('90112233');
    // Leaves time for the late read to reach the form. Without the pause the last check could pass
    // before a wrong overwrite took place.
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(champ('Numéro de paiement Flooz')).toHaveValue('97000000');
  });

  it('opened from a past Flooz request of 2500: Flooz, 2500 and the Flooz payer number', async () => {
    auth.utilisateur = profil({ detectionMoyens: ['flooz'] });
    // Both numbers are stored, so a form reading the wrong key would show 90112233 and fail the
    // test.
    await magasin.set('numero_payeur', '90112233');
    await magasin.set('numero_payeur_flooz', '97000000');
    // The past request is a withdrawal opened in the deposit form: its method and amount are
    // reused, whatever its type.
    await ouvrir('/recharge', tx({ type: 'retrait', moyen: 'flooz', montant: 2500 }));
    await expect.element(bouton('FLOOZ')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(champ('Montant')).toHaveValue('2500');
    await expect.element(champ('Numéro de paiement Flooz')).toHaveValue('97000000');
  });

  it('remembers the payer number per method and per request, and leaves the history', async () => {
    const nav = await ouvrir('/recharge');
    await bouton('TMONEY').click();
    await champ('Montant').fill('5000');
    await champ('Numéro de paiement Mixx').fill('90112233');
    await envoyer();
    await expect.element(texte('Suivi nouvelle')).toBeVisible();
    // The root page has no route name, hence undefined. The form is gone from the stack, so going
    // back from the follow-up page cannot return to a request already sent.
    expect(nav.pagesCourantes.map((p) => p.nom)).toEqual([undefined, '/suivi']);
    expect(await magasin.get('numero_payeur')).toBe('90112233');
    // The same number is kept a second time under the request's id, apart from the per-method
    // value that prefills the next form.
    expect(await NumerosPayeurs.de('nouvelle')).toBe('90112233');
  });

  it.each([
    ['a refusal', new ApiException(409, 'Vous avez déjà une demande en cours.'), 'Vous avez déjà une demande en cours.'],
    ['a network failure', new TypeError('Failed to fetch'), 'Envoi impossible. Vérifiez votre connexion et réessayez.'],
  ])('after %s shows its text and keeps every field', async (_cas, erreur, message) => {
    transactions.creerRecharge.mockRejectedValueOnce(erreur);
    await ouvrir('/recharge');
    await bouton('TMONEY').click();
    await champ('Montant').fill('5000');
    await champ('Numéro de paiement Mixx').fill('90112233');
    await envoyer();
    await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    await expect.element(champ('Montant')).toHaveValue('5000');
    await expect.element(champ('Numéro de paiement Mixx')).toHaveValue('90112233');
    await expect.element(continuer()).toBeEnabled();
    // The number is remembered only after a request has been created, so a failed one must leave
    // the store empty.
    expect(await magasin.get('numero_payeur')).toBeNull();
  });

  it('opens one sheet for a double tap and sends once', async () => {
    const nav = await ouvrir('/recharge');
    await bouton('FLOOZ').click();
    await champ('Montant').fill('1000');
    await expect.element(continuer()).toBeEnabled();
    // Native clicks run one after the other in the same task, leaving no time for a render in
    // between. Locator clicks wait for the element to be ready and would not reproduce so quick a
    // double tap.
    const natif = continuer().element() as HTMLElement;
    natif.click();
    natif.click();
    await expect.element(bouton('Envoyer la demande')).toBeVisible();
    expect(nav.superpositionsOuvertes).toHaveLength(1);
    await bouton('Envoyer la demande').click();
    await expect.element(texte('Suivi nouvelle')).toBeVisible();
    expect(transactions.creerRecharge).toHaveBeenCalledTimes(1);
  });

  it('gives way to the paused page and comes back with every field kept', async () => {
    await ouvrir('/recharge');
    await bouton('TMONEY').click();
    await champ('Montant').fill('7000');
    // The profile is rebuilt from its own JSON with one flag changed, so nothing else can explain
    // the switch to the paused page.
    auth.utilisateur = profil({ ...auth.utilisateur!.toJson(), caissierEnPause: true });
    auth.notifyListeners();
    await expect.element(texte('Caissier indisponible')).toBeVisible();
    await expect.element(texte("Kofi, votre caissier, n'est pas disponible pour le moment. Les recharges et retraits reprendront dès son retour.")).toBeVisible();
    auth.utilisateur = profil({ ...auth.utilisateur.toJson(), caissierEnPause: false });
    auth.notifyListeners();
    // The typed amount and method survive because the form component stays mounted and merely
    // returns another page while the cashier is paused.
    await expect.element(champ('Montant')).toHaveValue('7000');
    await expect.element(bouton('TMONEY')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('RetraitScreen', () => {
  it('opened from a past Tmoney withdrawal of 12 000: Tmoney, 12000, and waits for 8 digits', async () => {
    await ouvrir('/retrait', tx({ type: 'retrait', montant: 12000 }));
    await expect.element(bouton('TMONEY')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(champ('Montant du retrait')).toHaveValue('12000');
    await expect.element(texte('8 chiffres, numéro Tmoney')).toBeVisible();
    await expect.element(continuer()).toBeDisabled();
    // As for the payer number, seven digits are refused and eight accepted.
    await champ("Numéro qui reçoit l'argent").fill('9988776');
    await expect.element(continuer()).toBeDisabled();
    await champ("Numéro qui reçoit l'argent").fill('99887766');
    // The profile has the fee flag and tmoney detection, yet a withdrawal must not show the fee
    // row.
    expect(texte('Frais Mixx (1 %)').elements()).toHaveLength(0);
    await envoyer();
    await expect.element(texte('Suivi nouvelle')).toBeVisible();
    // A withdrawal is created from the method, the amount and the receiving number; unlike a
    // deposit, it carries no betting identifier.
    expect(transactions.creerRetrait).toHaveBeenCalledWith('tmoney', 12000, '99887766');
  });

  it('reads "8 chiffres" until a method is chosen', async () => {
    await ouvrir('/retrait');
    await expect.element(texte('8 chiffres')).toBeVisible();
    await bouton('FLOOZ').click();
    await expect.element(texte('8 chiffres, numéro Flooz')).toBeVisible();
  });
});
