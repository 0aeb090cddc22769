/*
 * Runs the account screen in a real browser page against a fake session, a hand-made api object
 * and a version promise that the tests settle themselves. Shared variables are rebuilt before each
 * test, and mounting reads them, so a test adjusts the fakes first and mounts afterwards. Deferred
 * promises hold a call in flight while the busy state, a dismissal or a second tap is checked,
 * then let it finish. The first group covers the profile, identifier, promo code and about sheets;
 * the second covers asking for account deletion and withdrawing that request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { EtatSuppressionCompte } from '../models/suppressionCompte';
import { utiliserSourceVersion } from '../platform/versionApplication';
import { AuthProvider } from '../providers/AuthProvider';
import { TransactionProvider } from '../providers/TransactionProvider';
import { ApiClient, ApiException } from '../services/ApiClient';
import { differe } from '../test/differe';
import { FauxAuth, profil } from '../test/fauxAuth';
import { attendre, monter } from '../test/harnais';
import '../theme/AppTheme';
import { snackBars } from '../widgets/SnackBar';
import { ProfileScreen } from './ProfileScreen';

/**
 * Exact matching matters here: page text and sheet text overlap, and a substring match on
 * "Version" or "Code promo" could hit several elements.
 */
const texte = (t: string) => page.getByText(t, { exact: true });
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });
const champ = (nom: string) => page.getByLabelText(nom, { exact: true });

/**
 * Read when monterCompte runs, so replacing auth.utilisateur has to come before mounting.
 */
let auth: FauxAuth;
let chargerHistorique: ReturnType<typeof vi.fn>;
/**
 * Just the methods these tests need; the cast to ApiClient in monterCompte hides the rest from the
 * type checker, so a screen calling another method would fail at run time.
 */
let api: {
  etatSuppressionCompte: ReturnType<typeof vi.fn>;
  demanderSuppressionCompte: ReturnType<typeof vi.fn>;
  annulerSuppressionCompte: ReturnType<typeof vi.fn>;
  documentLegal: ReturnType<typeof vi.fn>;
};
/**
 * Left pending by beforeEach, so the version stays unknown until a test resolves it.
 */
let version: ReturnType<typeof differe<string>>;
let routes: string[];

/**
 * Mounts the screen with the current fakes and returns the harness result, from which tests take
 * nav. The last callback stands in for the app's routes: it records the requested name and renders
 * a plain paragraph such as "Page /historique", so navigation can be checked without loading the
 * real screen.
 */
async function monterCompte() {
  const provision = new Provision()
    .valeur(AuthProvider, auth.enProvider())
    .valeur(TransactionProvider, { rejoindreHistorique: chargerHistorique } as unknown as TransactionProvider)
    .valeur(ApiClient, api as unknown as ApiClient);
  return monter(() => <ProfileScreen />, provision, (nom) => {
    routes.push(nom);
    return { render: () => <p>{`Page ${nom}`}</p> };
  });
}

beforeEach(() => {
  auth = new FauxAuth();
  auth.etat = 'connecte';
  // The name is deliberately untidy, with leading, doubled and trailing spaces and lower case, so
  // the header test also covers its cleaning up.
  auth.utilisateur = profil({
    nomAffiche: '  awa   koffi  mensah ',
    identifiant1xbet: '12345678',
    dateCreation: '2024-11-03T17:05:00.000Z',
  });
  chargerHistorique = vi.fn(async () => {});
  // By default nothing is owed and no deletion is pending (balance 0, date null), and both
  // deletion calls succeed. The legal document never settles, which keeps its page in the loading
  // state and its content out of the assertions.
  api = {
    etatSuppressionCompte: vi.fn(async () => new EtatSuppressionCompte(0, null)),
    demanderSuppressionCompte: vi.fn(async () => {}),
    annulerSuppressionCompte: vi.fn(async () => {}),
    documentLegal: vi.fn(() => new Promise(() => {})),
  };
  version = differe<string>();
  // Has to be set before mounting, since the screen asks this source for the version.
  utiliserSourceVersion({ versionInstallee: () => version.promesse });
  routes = [];
});
afterEach(() => {
  // The snack bar holder is shared by the whole module, so a message left showing would leak into
  // the next test, where some assertions expect none.
  snackBars.masquer();
  vi.restoreAllMocks();
});

/** Waits until the sheet on top takes input (its entrance has ended). */
async function feuillePrete() {
  // The last layer in document order is taken as the top one. It is returned so a test can click
  // on the layer itself, outside the sheet's buttons.
  const couches = document.querySelectorAll('.k-superposition');
  const couche = couches[couches.length - 1]!;
  await expect.poll(() => couche.hasAttribute('data-pret')).toBe(true);
  return couche;
}

describe('ProfileScreen', () => {
  it('shows the header, the ten rows, the history load and the version once the platform gives it', async () => {
    await monterCompte();
    await expect.element(texte('AWA KOFFI MENSAH')).toBeVisible();
    // Initials come from the first two words only: "awa koffi mensah" gives AK, not AKM.
    expect(document.querySelector('.k-profil-initiales')!.textContent).toBe('AK');
    await expect.element(texte('ID 1xBet : 12345678')).toBeVisible();
    await expect.element(texte('Membre depuis novembre 2024')).toBeVisible();
    // Polled because the history load may start after the first paint; exactly one call is
    // expected.
    await expect.poll(() => chargerHistorique.mock.calls.length).toBe(1);
    expect(document.querySelector('.k-profil-caissier')).toBeNull();
    // Compares the whole list, so an added, missing or reordered row fails here. With no deletion
    // pending, the last row has its ordinary label.
    expect([...document.querySelectorAll('.k-profil-ligne')].map((l) => l.textContent)).toEqual([
      'Mettre à jour mes informations',
      'Parrainage',
      'Sécurité',
      'Historique des demandes',
      'Notifications',
      'Aide et support',
      'Chaîne WhatsApp Kovira',
      'À propos de Kovira',
      'Se déconnecter',
      'Supprimer mon compte',
    ]);
    // The version element exists from the start but stays empty while the promise is pending.
    expect(document.querySelector('.k-profil-version')!.textContent).toBe('');
    version.resoudre('1.4.2');
    await expect.element(texte('Version 1.4.2')).toBeVisible();

    await bouton('Historique des demandes').click();
    expect(routes).toContain('/historique');
  });

  it('with a cashier and a pending deletion: the badge, "Rechargeur" and no promo field, the deletion row renamed', async () => {
    // One word in the name gives a single initial, K. The assigned cashier brings up the badge and
    // replaces the promo field, while the deletion date renames the last row.
    auth.utilisateur = profil({ nomAffiche: 'Kodjo', caissierAssigneNom: 'Kofi Mensah', suppressionDemandeeLe: '2026-03-05T10:00:00Z' });
    await monterCompte();
    await expect.element(texte('Caissier')).toBeVisible();
    expect(document.querySelector('.k-profil-initiales')!.textContent).toBe('K');
    await expect.element(bouton('Suppression du compte demandée')).toBeVisible();
    await bouton('Voir le profil').click();
    await expect.element(texte('Informations personnelles')).toBeVisible();
    await expect.element(page.getByText('Rechargeur', { exact: true })).toBeVisible();
    expect(document.querySelector('.k-compte-feuille')!.textContent).toContain('Kofi Mensah');
    await expect.element(texte('Vos demandes partent directement chez votre rechargeur, Kofi Mensah. Pour en changer, contactez le support.')).toBeVisible();
    // The promo code field is recognised by its capitals keyboard attribute, so its absence can be
    // checked without relying on a label.
    expect(document.querySelector('input[autocapitalize="characters"]')).toBeNull();
  });

  it('takes digits only in the identifier, at most ten, and saves only a valid one', async () => {
    await monterCompte();
    await bouton('Mettre à jour mes informations').click();
    await feuillePrete();
    const id = champ('Identifiant 1xBet');
    // Clears the identifier prefilled from the profile before typing.
    await id.fill('');
    // Letters are dropped as the value is entered: 12ab34c56 becomes 123456, six digits, which is
    // too short to save.
    await id.fill('12ab34c56');
    await expect.element(id).toHaveValue('123456');
    await expect.element(bouton("Enregistrer l'identifiant")).toBeDisabled();
    // Submits the form directly, as the Enter key could, so the handler itself must refuse a short
    // identifier and not rely on the disabled button.
    (id.element() as HTMLInputElement).form!.requestSubmit();
    expect(auth.mettreAJourIdentifiant1xbet).not.toHaveBeenCalled();
    // Eleven digits are cut to the first ten, which is a valid length, so this save goes through
    // and closes the sheet.
    await id.fill('12345678901');
    await expect.element(id).toHaveValue('1234567890');
    await bouton("Enregistrer l'identifiant").click();
    expect(auth.mettreAJourIdentifiant1xbet).toHaveBeenCalledWith('1234567890');
    await expect.element(texte('Profil mis à jour')).toBeVisible();
    expect(document.querySelector('.k-compte-feuille')).toBeNull();
  });

  // A refusal from the server shows its own message; a failed fetch, whose text means nothing to
  // the user, gets a fixed sentence about the connection.
  it.each([
    [new ApiException(400, "L'identifiant 1xBet doit comporter de 7 à 10 chiffres."), "L'identifiant 1xBet doit comporter de 7 à 10 chiffres."],
    [new TypeError('Failed to fetch'), 'Envoi impossible. Vérifiez votre connexion et réessayez.'],
  ])('says why an identifier save failed (%s) and keeps the sheet and the typed text', async (erreur, message) => {
    // Held open so the sending indicator can be seen before the failure arrives.
    const envoi = differe<void>();
    auth.mettreAJourIdentifiant1xbet.mockReturnValueOnce(envoi.promesse);
    await monterCompte();
    await bouton('Voir le profil').click();
    await feuillePrete();
    await champ('Identifiant 1xBet').fill('7654321');
    await bouton("Enregistrer l'identifiant").click();
    await expect.element(page.getByLabelText('Envoi en cours')).toBeVisible();
    envoi.rejeter(erreur);
    await expect.element(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
    await expect.element(bouton("Enregistrer l'identifiant")).toBeEnabled();
    await expect.element(champ('Identifiant 1xBet')).toHaveValue('7654321');
    // The reason belongs inside the sheet, next to the field, so no snack bar may appear as well.
    expect(snackBars.courant).toBeNull();
  });

  it('after a save, closes its own sheet only: one opened on top meanwhile stays', async () => {
    const envoi = differe<void>();
    // The save is still pending when its sheet goes away, which sets up the case where closing
    // "the top sheet" would hit the wrong one.
    auth.mettreAJourIdentifiant1xbet.mockReturnValueOnce(envoi.promesse);
    const { nav } = await monterCompte();
    await bouton('Voir le profil').click();
    await feuillePrete();
    await bouton("Enregistrer l'identifiant").click();
    // Swiped away while the save runs, then the security sheet opened.
    nav.pop();
    await bouton('Sécurité').click();
    await expect.element(texte('Connecté par email / mot de passe')).toBeVisible();
    envoi.resoudre();
    await expect.element(texte('Profil mis à jour')).toBeVisible();
    await expect.element(texte('Connecté par email / mot de passe')).toBeVisible();
    // One sheet left means the finished save did not close the security sheet, although its
    // confirmation was still shown.
    expect(nav.superpositionsOuvertes).toHaveLength(1);
  });

  it('leaves the about sheet without a version line until the platform gives the version, then shows it', async () => {
    await monterCompte();
    await bouton('À propos de Kovira').click();
    await feuillePrete();
    // Scoped to the dialog, because the profile page underneath has a version line of its own.
    const feuille = page.getByRole('dialog');
    await expect.element(feuille.getByText('Kovira', { exact: true })).toBeVisible();
    expect(feuille.element().textContent).not.toContain('Version');
    version.resoudre('1.0.0');
    await expect.element(feuille.getByText('Version 1.0.0', { exact: true })).toBeVisible();
  });

  it('opens a legal document from the about sheet above it; back returns to the sheet', async () => {
    const { nav } = await monterCompte();
    version.resoudre('1.0.0');
    await expect.element(texte('Version 1.0.0')).toBeVisible();
    await bouton('À propos de Kovira').click();
    await feuillePrete();
    // The page and the sheet now both contain this text; last() picks the sheet's copy, which
    // comes later in the document.
    await expect.element(page.getByText('Version 1.0.0', { exact: true }).last()).toBeVisible();
    await bouton("Conditions d'utilisation").click();
    // The legal page is pushed on top of the profile page, making two, while the about sheet stays
    // open but hidden behind it.
    expect(nav.nombrePages).toBe(2);
    expect(api.documentLegal).toHaveBeenCalledWith('cgu');
    await expect.element(texte('CGU')).toBeVisible();
    await expect.element(page.getByText("Conditions d'utilisation", { exact: true })).not.toBeVisible();
    // Back removes the page and not the sheet: one page and one open sheet remain.
    nav.retour();
    await expect.element(bouton("Conditions d'utilisation")).toBeVisible();
    expect(nav.nombrePages).toBe(1);
    expect(nav.superpositionsOuvertes).toHaveLength(1);
  });

  it('brings the promo code refusal into view on a screen too short for the whole sheet', async () => {
    // At 480 pixels high the sheet does not fit, so a message at its bottom would be out of view
    // without scrolling.
    await page.viewport(390, 480);
    try {
      auth.appliquerCodePromo.mockRejectedValueOnce(new ApiException(404, 'Code promo inconnu.'));
      await monterCompte();
      await bouton('Voir le profil').click();
      await feuillePrete();
      await champ('Code promo').fill('INCONNU');
      await bouton('Envoyer le code promo').click();
      const refus = texte('Code promo inconnu.');
      // Being in the document is not enough, as the message could lie below the fold; the poll
      // then compares the two bottom edges and gives any scroll time to finish.
      await expect.element(refus).toBeInTheDocument();
      const feuille = document.querySelector('.k-feuille')!;
      await expect.poll(() => refus.element().getBoundingClientRect().bottom <= feuille.getBoundingClientRect().bottom).toBe(true);
    } finally {
      // Restored even when an assertion fails, since the viewport is shared with the tests that
      // follow.
      await page.viewport(390, 844);
    }
  });

  it('keeps the typed identifier between two openings, and shows the promo code refusal in the sheet', async () => {
    // Rejects the first promo call only; the second one falls back to the fake's own behaviour and
    // succeeds.
    auth.appliquerCodePromo.mockRejectedValueOnce(new ApiException(404, 'Code promo inconnu.'));
    const { nav } = await monterCompte();
    await bouton('Voir le profil').click();
    await feuillePrete();
    await champ('Identifiant 1xBet').fill('99887766');
    // Closes the sheet without saving, so the text found on reopening comes from a kept draft and
    // not from the profile.
    nav.pop();
    await bouton('Voir le profil').click();
    await feuillePrete();
    await expect.element(champ('Identifiant 1xBet')).toHaveValue('99887766');
    // The spaces around the code are trimmed before sending, and its letter case is left alone.
    await champ('Code promo').fill(' kofi ');
    await bouton('Envoyer le code promo').click();
    expect(auth.appliquerCodePromo).toHaveBeenCalledWith('kofi');
    await expect.element(texte('Code promo inconnu.')).toBeVisible();
    await champ('Code promo').fill('KOFI2025');
    await bouton('Envoyer le code promo').click();
    await expect.element(texte('Vous êtes maintenant suivi par votre rechargeur')).toBeVisible();
    // An accepted code closes the sheet, whereas the refusal before it left it open for another
    // try.
    expect(nav.superpositionsOuvertes).toHaveLength(0);
  });
});

describe('account deletion', () => {
  // The state is asked for before any sheet opens, so a failure has no sheet to appear in and goes
  // to a snack bar. As with the identifier, a server refusal keeps its text and a network failure
  // gets a fixed one.
  it.each([
    [new ApiException(503, 'Service indisponible.'), 'Service indisponible.'],
    [new TypeError('Failed to fetch'), 'Vérifiez votre connexion, puis réessayez.'],
  ])('shows a failed state call (%s) in a snack bar, and no sheet', async (erreur, message) => {
    api.etatSuppressionCompte.mockRejectedValueOnce(erreur);
    const { nav } = await monterCompte();
    await bouton('Supprimer mon compte').click();
    await expect.element(texte(message)).toBeVisible();
    expect(nav.superpositionsOuvertes).toHaveLength(0);
  });

  it('warns about the referral balance, sends the request, refreshes the profile and confirms', async () => {
    // A balance above zero adds the warning, with 12500 written as 12 500 FCFA.
    api.etatSuppressionCompte.mockResolvedValueOnce(new EtatSuppressionCompte(12500, null));
    await monterCompte();
    await bouton('Supprimer mon compte').click();
    await expect.element(texte('Votre cagnotte de parrainage (12 500 FCFA) sera perdue.')).toBeVisible();
    await feuillePrete();
    await bouton('Demander la suppression').click();
    await expect.element(texte('Demande envoyée. Kovira la traite sous 30 jours au plus.')).toBeVisible();
    expect(api.demanderSuppressionCompte).toHaveBeenCalledOnce();
    // The profile is fetched again after the request so the screen can pick up the new deletion
    // state.
    expect(auth.rafraichirProfil).toHaveBeenCalledOnce();
  });

  it('cannot be dismissed while the send is in flight, so the refresh and the confirmation always follow', async () => {
    const envoi = differe<void>();
    api.demanderSuppressionCompte.mockReturnValueOnce(envoi.promesse);
    const { nav } = await monterCompte();
    await bouton('Supprimer mon compte').click();
    const couche = await feuillePrete();
    // With the default balance of 0 there is nothing to lose, so the warning is left out.
    expect(document.querySelector('.k-compte-cagnotte')).toBeNull();
    await bouton('Demander la suppression').click();
    // Tries both ways out while the send is pending: a click near the layer's top left corner,
    // away from the sheet, then back. The disabled button checked next proves that the sheet
    // survived them.
    await page.elementLocator(couche).click({ position: { x: 20, y: 20 } });
    nav.retour();
    await expect.element(bouton('Garder mon compte')).toBeDisabled();
    envoi.resoudre();
    await expect.element(texte('Demande envoyée. Kovira la traite sous 30 jours au plus.')).toBeVisible();
    expect(auth.rafraichirProfil).toHaveBeenCalledOnce();
  });

  it('offers to withdraw a pending request, keeps the sheet open with the text of a failure, then withdraws', async () => {
    // A date instead of null turns the sheet into an offer to withdraw. 23:30 UTC in early March
    // is 00:30 on the 6th at UTC+1, which the sentence below must reflect.
    api.etatSuppressionCompte.mockResolvedValueOnce(new EtatSuppressionCompte(0, new Date('2026-03-05T23:30:00Z')));
    // Fails once only, so the second tap on the same button, in the sheet that stayed open,
    // succeeds.
    api.annulerSuppressionCompte.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await monterCompte();
    await bouton('Supprimer mon compte').click();
    // Local time (the tests run in Paris): past midnight already.
    await expect
      .element(
        texte(
          'Vous avez demandé la suppression de votre compte le 6 mars 2026. Kovira la traite sous 30 jours au plus. Votre compte reste utilisable en attendant.',
        ),
      )
      .toBeVisible();
    await feuillePrete();
    await bouton('Annuler ma demande').click();
    await expect.element(texte('Vérifiez votre connexion, puis réessayez.')).toBeVisible();
    await bouton('Annuler ma demande').click();
    await expect.element(texte('Demande annulée : votre compte est conservé.')).toBeVisible();
  });

  it('shows the row busy while the state is asked for, and two taps 250 ms apart open one sheet', async () => {
    // Keeps the state call pending across both taps, so the second lands while the row is still
    // busy.
    const etat = differe<EtatSuppressionCompte>();
    api.etatSuppressionCompte.mockReturnValueOnce(etat.promesse);
    const { nav } = await monterCompte();
    await bouton('Supprimer mon compte').click();
    await expect.element(bouton('Supprimer mon compte')).toHaveAttribute('aria-busy', 'true');
    await expect.element(page.getByLabelText('Chargement', { exact: true })).toBeVisible();
    await attendre(250);
    await bouton('Supprimer mon compte').click();
    etat.resoudre(new EtatSuppressionCompte(0, null));
    await expect.element(bouton('Garder mon compte')).toBeVisible();
    await feuillePrete();
    // Leaves time for a second sheet to appear before counting; checked at once, a late duplicate
    // would go unnoticed.
    await attendre(300);
    expect(api.etatSuppressionCompte).toHaveBeenCalledOnce();
    expect(nav.superpositionsOuvertes).toHaveLength(1);
    // The row is released once the state has arrived, even though the sheet is still open.
    await expect.element(bouton('Supprimer mon compte')).toHaveAttribute('aria-busy', 'false');
  });

  it('changes nothing when the sheet is closed without acting', async () => {
    const { nav } = await monterCompte();
    await bouton('Supprimer mon compte').click();
    await feuillePrete();
    // Leaving through this button must have no side effect: no request, no profile refresh and no
    // message.
    await bouton('Garder mon compte').click();
    expect(nav.superpositionsOuvertes).toHaveLength(0);
    expect(api.demanderSuppressionCompte).not.toHaveBeenCalled();
    expect(auth.rafraichirProfil).not.toHaveBeenCalled();
    expect(snackBars.courant).toBeNull();
  });
});
