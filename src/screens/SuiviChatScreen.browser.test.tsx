/*
 * Runs the request follow-up screen in a real browser against a hand-driven live source and
 * stubbed services. Each test opens the screen over a shell page with ouvrir, feeds it request
 * documents or message lists through the source, then acts on it by its visible labels. The
 * backend, upload and image picker stubs record what was sent or hold their answer back, so tests
 * can look at the screen before, during and after a call. The source, services and records are
 * rebuilt before each test; stubs must be replaced before the action that calls them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { utiliserChoixImage } from '../platform/galerie';
import { MagasinMemoire, preferences } from '../platform/preferences';
import { ApiClient, ApiException } from '../services/ApiClient';
import { ChatService } from '../services/ChatService';
import { DiscussionVue } from '../services/DiscussionVue';
import { NouveautesService } from '../services/NouveautesService';
import { StorageService } from '../services/StorageService';
import { Transaction } from '../models/transaction';
import { differe } from '../test/differe';
import { Ecran, routesTest } from '../test/ecransNavigation';
import { monter } from '../test/harnais';
import { SourceLiveManuelle } from '../test/sourceLiveManuelle';
import { formaterMontant } from '../utils/format';
import { SuiviChatScreen } from './SuiviChatScreen';
import '../theme/theme.css';

/**
 * Kept in a constant so the upload test can check that the picked bytes reach the storage service.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
/**
 * What the stubbed upload answers. Finding it in references proves that the address was submitted,
 * and not the image.
 */
const URL_CAPTURE = 'https://h.test/transactions/t1/messages/capture.jpg';
/**
 * Default request fields. livrer spreads the test's own fields after these, so a test names just
 * what differs.
 */
const base = { numero: 1042, type: 'recharge', moyen: 'tmoney', montant: 5000, statut: 'en_cours', creeLe: '2026-12-21T10:00:00Z', caissierNom: 'Kofi Mensah' };
/**
 * The word montant in the number is replaced by the request's amount: with the default 5000 the
 * screen must show *145*1*5000#.
 */
const instructionsRecharge = { instructions: { numeroAgent: '*145*1*montant#' } };
/**
 * Carries its own type because the default request is a deposit; being spread later, it wins.
 */
const instructionsRetrait = { type: 'retrait', instructions: { ville: 'Lomé', rue: 'Rue 12' } };

let source: SourceLiveManuelle;
let api: ApiClient;
let storage: StorageService;
/**
 * References passed to soumettreReference, in call order. A second entry would reveal a double
 * submission.
 */
let references: string[];
let annulations: number;

// The singletons are reset first, because their state would otherwise pass from one test to the
// next. The api and storage methods are replaced on fresh instances, so an override made in one
// test ends with it.
beforeEach(() => {
  preferences.utiliser(new MagasinMemoire());
  DiscussionVue.reinitialiser();
  NouveautesService.reinitialiser();
  source = new SourceLiveManuelle();
  references = [];
  annulations = 0;
  api = new ApiClient('http://api.test', { jetonIdentite: async () => null });
  // Records the reference and answers with a request still en_cours and carrying no reference. A
  // "sent" card shown afterwards therefore comes from the accepted call, not from the answer's
  // data or a new document.
  api.soumettreReference = vi.fn(async (_id: string, r: string) => {
    references.push(r);
    return Transaction.fromJson({ id: 't1', type: 'recharge', moyen: 'tmoney', montant: 5000, destination: '', statut: 'en_cours', creeLe: base.creeLe });
  });
  api.annulerRetrait = vi.fn(async () => void annulations++);
  api.lienRecu = async () => 'https://fichiers.test/recu.pdf';
  storage = new StorageService({ adresse: 'http://h.test', cloud: 'c', presetImages: 'i', presetAudio: 'a' });
  storage.televerserImage = vi.fn(async () => URL_CAPTURE);
  // Picks an image by default; a test about backing out of the picker swaps in one that resolves
  // to null.
  utiliserChoixImage(async () => PHOTO);
});
// The picker is set module-wide, so it is put back to one that picks nothing.
afterEach(() => utiliserChoixImage(async () => null));

/** The screen pushed over a shell page, as the application opens it. */
async function ouvrir(doc?: object) {
  // Without a document the screen stays in its loading state, which some tests need. The returned
  // harness gives access to the navigator.
  const m = await monter(() => <Ecran nom="shell" />, new Provision().valeur(ApiClient, api), routesTest);
  void m.nav.push(() => <SuiviChatScreen transactionId="t1" chat={new ChatService(source)} storage={storage} />, { nom: '/suivi' });
  await expect.element(page.getByText('Suivi de la demande', { exact: true })).toBeVisible();
  if (doc) await livrer(doc);
  return m;
}

/**
 * The wait settles the first delivery. On a later one the progress label may already be on screen,
 * so the wait can pass before the new data is drawn; tests then await something specific to the
 * new document.
 */
async function livrer(doc: object) {
  source.livrer('transactions/t1', { id: 't1', donnees: { ...base, ...doc } });
  await expect.element(page.getByLabelText('Progression de la demande')).toBeVisible();
}

/**
 * A cashier message by default. Ids are random so several messages can share a list, and the given
 * fields override the defaults.
 */
const msg = (donnees: object) => ({ id: String(Math.random()), donnees: { expediteur: 'agent', contenu: 'Bonjour', horodatage: '2026-12-21T10:05:00Z', ...donnees } });
const texte = (t: string) => page.getByText(t, { exact: true });
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });
/**
 * Reads the page once, without retrying. It is meaningful only after an awaited expectation has
 * shown that the screen settled.
 */
const present = (t: string) => texte(t).elements().length > 0;
/**
 * Labels in document order, so comparing them with a list checks the order too.
 */
const boutonsBas = () => [...document.querySelectorAll('.k-bas ion-button')].map((b) => b.textContent!.trim());

/**
 * Waits for the preview before sending, since the picker answers asynchronously and there is
 * nothing to send until the image is held.
 */
async function envoyerCapture() {
  await bouton('Choisir la capture').click();
  await expect.element(page.getByRole('img', { name: 'Capture choisie' })).toBeVisible();
  await bouton('Envoyer la capture').click();
}

/**
 * What one state must show. An omitted optional field means that the element must be absent, so
 * each row of the table also checks what is hidden.
 */
interface Attendu {
  carte: string;
  attente?: boolean;
  zone?: 'code' | 'capture';
  annuler?: boolean;
  bas: string[];
}

describe('SuiviChatScreen: what each request state shows', () => {
  // Columns: case name, document fields, an optional action once the document is shown, and the
  // expected screen. Where an action is given, the source delivers nothing new, so the difference
  // comes from the screen's own state.
  it.each<[string, object, (() => Promise<void>) | null, Attendu]>([
    ['recue, deposit', { statut: 'recue', reservee: true }, null, { carte: 'Votre demande est chez Kofi Mensah, votre caissier', bas: ["Retour à l'accueil"] }],
    ['recue, withdrawal', { statut: 'recue', type: 'retrait' }, null, { carte: 'Nous recherchons un caissier disponible', annuler: true, bas: ["Retour à l'accueil"] }],
    ['en_cours, deposit, detection off', instructionsRecharge, null, { carte: '*145*1*5000#', zone: 'capture', bas: [] }],
    ['en_cours, deposit, detection on', { ...instructionsRecharge, detectionAutomatique: true }, null, { carte: '*145*1*5000#', attente: true, bas: [] }],
    ['en_cours, deposit, detection on, button pressed', { ...instructionsRecharge, detectionAutomatique: true }, () => bouton("J'ai payé mais rien ne se passe").click(), { carte: '*145*1*5000#', attente: true, zone: 'capture', bas: [] }],
    ['en_cours, withdrawal', instructionsRetrait, null, { carte: '📢 Générez votre code sur 1xBet', zone: 'code', annuler: true, bas: [] }],
    ['en_cours, reference present', { ...instructionsRetrait, reference: 'AB12' }, null, { carte: 'Code envoyé', bas: [] }],
    ['en_cours, capture accepted here', instructionsRecharge, envoyerCapture, { carte: 'Capture envoyée', bas: [] }],
    ['en_cours, payment received', { ...instructionsRecharge, detectionAutomatique: true, paiement: { montant: 5000, frais: 0, aCrediter: 5000, reference: 'TM-1' } }, null, { carte: 'Paiement reçu', bas: [] }],
    ['confirmee', { statut: 'confirmee' }, null, { carte: 'Recharge confirmée', bas: ['Accueil', 'Refaire'] }],
    ['echouee non_payee, nothing sent', { statut: 'echouee', motifEchec: 'non_payee', detectionAutomatique: true }, null, { carte: 'Demande annulée', zone: 'capture', bas: ['Accueil', 'Refaire'] }],
    ['echouee non_payee, capture accepted here', { statut: 'echouee', motifEchec: 'non_payee' }, envoyerCapture, { carte: 'Capture envoyée : votre demande est rouverte.', bas: ['Accueil', 'Refaire'] }],
    ['echouee annulee_client', { statut: 'echouee', type: 'retrait', motifEchec: 'annulee_client' }, null, { carte: 'Vous avez annulé ce retrait. Rien n\'a été retiré de votre compte 1xBet. Vous pouvez faire une nouvelle demande.', bas: ['Accueil', 'Refaire'] }],
    ['echouee fonds_insuffisants', { statut: 'echouee', type: 'retrait', motifEchec: 'fonds_insuffisants' }, null, { carte: 'Montant indisponible pour le moment', bas: ['Nouvelle demande de retrait', 'Réessayer plus tard'] }],
    ['echouee, another reason', { statut: 'echouee', motifEchec: 'compte_bloque' }, null, { carte: 'Transaction échouée', bas: ['Écrire au caissier', 'Support'] }],
  ])('%s', async (_cas, doc, action, attendu) => {
    await ouvrir(doc);
    if (action) await action();
    // The one retrying check on the state; those after it read the page as it then stands.
    await expect.element(texte(attendu.carte)).toBeVisible();
    expect(present('En attente de votre paiement…')).toBe(attendu.attente ?? false);
    // The button is expected only with the waiting card and before the capture zone is open. With
    // detection on, attente is true and zone undefined, giving true; once pressed, zone is
    // 'capture', giving false.
    expect(present("J'ai payé mais rien ne se passe")).toBe((attendu.attente ?? false) && attendu.zone === undefined);
    // One zone at most is expected: 'code' makes this line true and the next one false, and
    // 'capture' the reverse.
    expect(present('Code de retrait obtenu')).toBe(attendu.zone === 'code');
    expect(present('Ensuite, envoyez la capture du paiement')).toBe(attendu.zone === 'capture');
    expect(bouton('Annuler ma demande').elements().length > 0).toBe(attendu.annuler ?? false);
    expect(boutonsBas()).toEqual(attendu.bas);
    // No bottom bar at all while the row is empty.
    expect(document.querySelector('.k-bas') !== null).toBe(attendu.bas.length > 0);
  });
});

describe('SuiviChatScreen: frame', () => {
  it('spins without a request, then shows two title lines; a failed snapshot brings the spinner back', async () => {
    await ouvrir();
    await expect.element(page.getByLabelText('Chargement de la demande')).toBeVisible();
    expect(document.querySelector('.k-bas')).toBeNull();
    // Overrides the default method and amount, so the title lines must come from the delivered
    // document: 12500 and Flooz rather than 5000 and tmoney.
    await livrer({ moyen: 'flooz', montant: 12500, statut: 'recue' });
    await expect.element(texte('Rech 1042')).toBeVisible();
    await expect.element(texte(formaterMontant(12500) + ' FCFA · Flooz')).toBeVisible();
    source.echouer('transactions/t1', new Error('refus'));
    await expect.element(page.getByLabelText('Chargement de la demande')).toBeVisible();
    // The last good request must not stay visible behind the spinner after a failure.
    expect(present('Rech 1042')).toBe(false);
  });

  it('marks the request seen when it opens and when it closes', async () => {
    const marquer = vi.spyOn(NouveautesService.instance, 'marquerVue');
    const { nav } = await ouvrir({ statut: 'recue' });
    // Comparing the whole call list also rules out a repeated mark while the screen is open.
    expect(marquer.mock.calls).toEqual([['t1']]);
    nav.pop();
    await expect.element(texte('Écran shell')).toBeVisible();
    // Polled because the closing mark may come after the shell is already visible.
    await expect.poll(() => marquer.mock.calls).toEqual([['t1'], ['t1']]);
  });

  it('shows the unread mark for cashier messages after the last visit, and drops it on return from the conversation', async () => {
    await ouvrir({ statut: 'en_cours' });
    const marque = page.getByRole('img', { name: 'Nouveaux messages du caissier' });
    // Mine and the system's do not count; a cashier's status note does.
    source.livrer('transactions/t1/messages', [msg({ expediteur: 'utilisateur' }), msg({ expediteur: 'systeme', type: 'statut', contenu: 'Pris en charge' })]);
    // Waiting for this text proves that the list was handled, so the missing mark on the next line
    // is a decision and not a delay.
    await expect.element(texte('Pris en charge')).toBeVisible();
    expect(marque.elements()).toHaveLength(0);
    source.livrer('transactions/t1/messages', [msg({ expediteur: 'agent', type: 'statut', contenu: 'Je regarde' })]);
    await expect.element(marque).toBeVisible();
    await bouton('Écrire au caissier').click();
    await expect.element(texte('Votre caissier')).toBeVisible();
    // Takes the last match in the document, as the page underneath can hold a button of the same
    // name.
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await expect.element(texte('Je regarde')).toBeVisible();
    await expect.poll(() => marque.elements().length).toBe(0);
    // A later cashier message lights it again; a failing list clears it.
    source.livrer('transactions/t1/messages', [msg({ horodatage: new Date(Date.now() + 60_000).toISOString() })]);
    // That message is stamped one minute ahead of the current clock, so it falls after the visit
    // that just ended, whatever day the test runs.
    await expect.element(marque).toBeVisible();
    source.echouer('transactions/t1/messages', new Error('refus'));
    await expect.poll(() => marque.elements().length).toBe(0);
  });
});

describe('SuiviChatScreen: the unread mark', () => {
  it('shows while the request document is missing, then failing', async () => {
    await ouvrir();
    // No request document has been delivered at this point: the mark must depend on the message
    // list alone.
    source.livrer('transactions/t1/messages', [msg({})]);
    const marque = page.getByRole('img', { name: 'Nouveaux messages du caissier' });
    await expect.element(marque).toBeVisible();
    // Fails the request and its list; the list alone comes back.
    source.echouer('transactions/t1', new Error('refus'));
    await expect.poll(() => marque.elements().length).toBe(0);
    source.livrer('transactions/t1/messages', [msg({})]);
    await expect.element(marque).toBeVisible();
    // The request is still failing, so the mark came back without it.
    await expect.element(page.getByLabelText('Chargement de la demande')).toBeVisible();
  });
});

describe('SuiviChatScreen: the withdrawal code', () => {
  const champ = () => page.getByRole('textbox', { name: 'Code de retrait' });

  it('keeps 4 letters or digits, sends once, and drops the zone and the cancel button before the document changes', async () => {
    // Holds the backend's answer, so the second press happens while the first submission is still
    // pending.
    const envoi = differe<Transaction>();
    // The comma expression records the reference at the call, then returns the pending promise.
    api.soumettreReference = vi.fn(async (_id: string, r: string) => (references.push(r), envoi.promesse));
    await ouvrir(instructionsRetrait);
    await expect.element(bouton('Envoyer le code')).toBeDisabled();
    // The dash, the space and the accented letter are dropped, leaving ab12x; the cut at four
    // characters gives ab12. Case is kept.
    await champ().fill('a-b 1é2x');
    await expect.element(champ()).toHaveValue('ab12');
    await bouton('Envoyer le code').click();
    // force skips the browser driver's readiness checks, which would otherwise wait for a busy
    // button to become usable.
    await bouton('Envoyer le code').click({ force: true });
    expect(references).toEqual(['ab12']);
    // Only the call is answered; the source delivers no new document. The code zone and the cancel
    // button must go on that answer alone.
    envoi.resoudre(Transaction.fromJson({ id: 't1', type: 'retrait', moyen: 'tmoney', montant: 5000, destination: '', statut: 'en_cours', creeLe: base.creeLe }));
    await expect.element(texte('Code envoyé')).toBeVisible();
    expect(present('Code de retrait obtenu')).toBe(false);
    expect(bouton('Annuler ma demande').elements()).toHaveLength(0);
  });

  // An ApiException carries a message meant for the user and is shown as it is; another error gets
  // the general connection message.
  it.each([
    ['a refusal shows its message', new ApiException(409, 'Code déjà utilisé.'), 'Code déjà utilisé.'],
    ['no answer shows the connection message', new TypeError('Failed to fetch'), 'Envoi impossible. Vérifiez votre connexion et réessayez.'],
  ])('%s in the zone, which stays for a new try', async (_cas, erreur, message) => {
    api.soumettreReference = vi.fn(async () => {
      throw erreur;
    });
    await ouvrir(instructionsRetrait);
    await champ().fill('AB12');
    await bouton('Envoyer le code').click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    // A failed submission must release the button, or the user could not try again.
    await expect.element(bouton('Envoyer le code')).toBeEnabled();
    expect(bouton('Annuler ma demande').elements()).toHaveLength(1);
  });
});

describe('SuiviChatScreen: left while waiting', () => {
  it('drops the answers of a code and a cancellation that come after the screen was left', async () => {
    // Both calls stay open until the screen has gone, so their failures arrive with no screen left
    // to show them.
    const envoi = differe<Transaction>();
    const annulation = differe<void>();
    api.soumettreReference = vi.fn(() => envoi.promesse);
    api.annulerRetrait = vi.fn(() => annulation.promesse);
    const { nav } = await ouvrir(instructionsRetrait);
    await page.getByRole('textbox', { name: 'Code de retrait' }).fill('AB12');
    await bouton('Envoyer le code').click();
    await bouton('Annuler ma demande').click();
    await bouton('Oui, annuler').click();
    // The cancellation must really be under way before leaving, or rejecting it later would prove
    // nothing.
    await vi.waitFor(() => expect(api.annulerRetrait).toHaveBeenCalledTimes(1));
    nav.pop();
    // No live subscription left means that the screen has been torn down, not just covered. The
    // longer limit leaves time for the page to leave.
    await vi.waitFor(() => expect(source.actifs()).toHaveLength(0), { timeout: 3000 });
    envoi.rejeter(new TypeError('Failed to fetch'));
    annulation.rejeter(new ApiException(409, 'Ce retrait ne peut plus être annulé.'));
    // Absence cannot be awaited, so a short pause gives a late message the time to appear before
    // the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(page.getByRole('status').filter({ hasText: 'Ce retrait ne peut plus être annulé.' }).elements()).toHaveLength(0);
    await expect.element(texte('Écran shell')).toBeVisible();
  });
});

describe('SuiviChatScreen: the payment capture', () => {
  it('uploads the picked capture and sends its address; backing out of the picker changes nothing', async () => {
    await ouvrir(instructionsRecharge);
    // Replaced after opening: the picker is looked up when the button is pressed, not when the
    // screen is built.
    utiliserChoixImage(async () => null);
    await bouton('Choisir la capture').click();
    expect(page.getByRole('img', { name: 'Capture choisie' }).elements()).toHaveLength(0);
    utiliserChoixImage(async () => PHOTO);
    await envoyerCapture();
    await expect.element(texte('Capture envoyée')).toBeVisible();
    expect(storage.televerserImage).toHaveBeenCalledWith('t1', PHOTO);
    // One entry, the uploaded address: backing out of the picker submitted nothing.
    expect(references).toEqual([URL_CAPTURE]);
  });

  // Each failure is a function because the table is built before beforeEach has run; storage and
  // api are assigned only by the time the test calls it.
  it.each<[string, () => void, string]>([
    ['an upload failure', () => (storage.televerserImage = vi.fn(async () => Promise.reject(new Error('hôte')))), "Échec de l'envoi de la capture, veuillez réessayer."],
    ['a submission without answer', () => (api.soumettreReference = vi.fn(async () => Promise.reject(new TypeError('réseau')))), "Échec de l'envoi de la capture, veuillez réessayer."],
    ['a refusal by the backend', () => (api.soumettreReference = vi.fn(async () => Promise.reject(new ApiException(400, 'Capture refusée.')))), 'Capture refusée.'],
  ])('%s is shown in the zone', async (_cas, panne, message) => {
    panne();
    await ouvrir(instructionsRecharge);
    await envoyerCapture();
    await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    // Both buttons work again, so the user can resend the same capture or pick another.
    await expect.element(bouton('Envoyer la capture')).toBeEnabled();
    await expect.element(bouton('Changer la capture')).toBeEnabled();
  });

  it('uploads once on a double tap', async () => {
    // Keeps the first upload unfinished while the second tap arrives.
    const televersement = differe<string>();
    storage.televerserImage = vi.fn(() => televersement.promesse);
    await ouvrir(instructionsRecharge);
    await bouton('Choisir la capture').click();
    await expect.element(page.getByRole('img', { name: 'Capture choisie' })).toBeVisible();
    // Both taps before the busy button is drawn.
    const envoyer = bouton('Envoyer la capture').element() as HTMLElement;
    // Direct DOM clicks run back to back in the same task, whereas awaiting a locator click would
    // let React draw the busy state in between.
    envoyer.click();
    envoyer.click();
    televersement.resoudre(URL_CAPTURE);
    await expect.element(texte('Capture envoyée')).toBeVisible();
    expect(storage.televerserImage).toHaveBeenCalledTimes(1);
    expect(references).toEqual([URL_CAPTURE]);
  });

  it('goes with the waiting card when the payment arrives while it is open', async () => {
    await ouvrir({ ...instructionsRecharge, detectionAutomatique: true });
    // With detection on, the capture zone is hidden until this press, so it is opened by hand
    // before the payment arrives.
    await bouton("J'ai payé mais rien ne se passe").click();
    await expect.element(texte('Ensuite, envoyez la capture du paiement')).toBeVisible();
    await livrer({ ...instructionsRecharge, detectionAutomatique: true, paiement: { montant: 5000, frais: 0, aCrediter: 5000, reference: 'TM-1' } });
    // Awaited first, because the progress label was already there and livrer may have returned
    // before this card was drawn.
    await expect.element(texte('Paiement reçu')).toBeVisible();
    expect(present('Ensuite, envoyez la capture du paiement')).toBe(false);
    expect(present('En attente de votre paiement…')).toBe(false);
  });
});

describe('SuiviChatScreen: cancelling a withdrawal', () => {
  it('asks first: "Non" and a tap outside send nothing, "Oui, annuler" sends once', async () => {
    const { nav } = await ouvrir({ statut: 'recue', type: 'retrait' });
    // A double tap opens one dialog.
    const annuler = bouton('Annuler ma demande').element() as HTMLElement;
    // The two clicks come before any redraw, so a guard that relies on a disabled button alone
    // would open two dialogs.
    annuler.click();
    annuler.click();
    await expect.element(texte('Annuler ce retrait ?')).toBeVisible();
    expect(nav.superpositionsOuvertes).toHaveLength(1);
    await expect.element(texte("N'annulez que si vous n'avez pas encore demandé le retrait sur 1xBet. Vous pourrez faire une nouvelle demande ensuite.")).toBeVisible();
    await bouton('Non').click();
    await bouton('Annuler ma demande').click();
    // Dismisses the second dialog through the navigator, without choosing an answer.
    nav.retour();
    // Neither way of closing may count as consent. The count then reaches 1 only after the
    // explicit yes.
    expect(annulations).toBe(0);
    await bouton('Annuler ma demande').click();
    await bouton('Oui, annuler').click();
    await expect.poll(() => annulations).toBe(1);
  });

  it.each([
    ['a refusal shows its message', new ApiException(409, 'Ce retrait ne peut plus être annulé.'), 'Ce retrait ne peut plus être annulé.'],
    ['no answer shows the connection message', new TypeError('Failed to fetch'), 'Envoi impossible. Vérifiez votre connexion et réessayez.'],
  ])('%s in a snack bar and gives the button back', async (_cas, erreur, message) => {
    // Rejects with the row's error; the dialog has been answered by then, so the message goes to a
    // snack bar.
    api.annulerRetrait = vi.fn(async () => Promise.reject(erreur));
    await ouvrir({ statut: 'recue', type: 'retrait' });
    await bouton('Annuler ma demande').click();
    await bouton('Oui, annuler').click();
    await expect.element(page.getByRole('status').filter({ hasText: message })).toBeVisible();
    await expect.element(bouton('Annuler ma demande')).toBeEnabled();
  });
});

describe('SuiviChatScreen: closing actions', () => {
  // The last column is the amount the form must receive. The request asks for 20000: 12500
  // available gives 12500, no available amount gives 20000, and a stored 0 stays 0. A fallback
  // that treats 0 as missing would send 20000 in the third case.
  it.each<[string, object, string, string, number]>([
    ['"Retirer" with the amount available', { montantDisponible: 12500 }, 'Retirer ' + formaterMontant(12500) + ' FCFA', '/retrait', 12500],
    ['a new withdrawal with the request\'s own amount', {}, 'Nouvelle demande de retrait', '/retrait', 20000],
    ['a new withdrawal with 0 as stored', { montantDisponible: 0 }, 'Nouvelle demande de retrait', '/retrait', 0],
  ])('fonds_insuffisants: %s opens the form above the shell', async (_cas, extra, libelle, route, montant) => {
    const { nav } = await ouvrir({ statut: 'echouee', type: 'retrait', moyen: 'flooz', montant: 20000, motifEchec: 'fonds_insuffisants', ...extra });
    // Spied on after opening, so the first recorded call is the one made by the button.
    const pousse = vi.spyOn(nav, 'pushNamed');
    await bouton(libelle).click();
    await expect.element(texte('Écran ' + route.slice(1))).toBeVisible();
    const arg = pousse.mock.calls[0]![1] as Transaction;
    expect([pousse.mock.calls[0]![0], arg.type, arg.moyen, arg.montant, arg.destination]).toEqual([route, 'retrait', 'flooz', montant, '']);
    // The shell's page has no name. The follow-up page is gone from the stack, so going back from
    // the form leads to the shell and not to the finished request.
    expect(nav.pagesCourantes.map((p) => p.nom)).toEqual([undefined, route]);
    nav.pop();
    await expect.element(texte('Écran shell')).toBeVisible();
  });

  it('"Refaire" opens the deposit form prefilled and "Accueil" goes back to the shell', async () => {
    const { nav } = await ouvrir({ statut: 'confirmee' });
    await bouton('Refaire').click();
    await expect.element(texte('Écran recharge')).toBeVisible();
    expect(nav.pagesCourantes.map((p) => p.nom)).toEqual([undefined, '/recharge']);
    nav.pop();
    // The first follow-up page was removed by "Refaire", so a new one is pushed to try the other
    // button.
    void nav.push(() => <SuiviChatScreen transactionId="t1" chat={new ChatService(source)} storage={storage} />);
    await expect.element(texte('Suivi de la demande')).toBeVisible();
    await livrer({ statut: 'confirmee' });
    await bouton('Accueil').click();
    await expect.element(texte('Écran shell')).toBeVisible();
    // "Accueil" must remove the page rather than push a second shell over it.
    expect(nav.nombrePages).toBe(1);
  });
});
