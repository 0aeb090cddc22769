/*
 * Drives the conversation screen in a real browser page, with the backend, the uploads, the
 * microphone and the recording clock replaced. A test opens the screen through ouvrir(), delivers
 * message snapshots by hand through source, then checks what is drawn and what reached envoyes and
 * televersements. These are module variables rebuilt before each test, so a test can alter them
 * before opening the page or while it is open. The first group covers the list and its layout, the
 * second the input bar, from text and photos to voice notes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Provision } from '../core/provision';
import { utiliserChoixImage } from '../platform/galerie';
import { LecteurNavigateur, utiliserLecteurAudio } from '../platform/lecteurAudio';
import { MagasinMemoire, preferences } from '../platform/preferences';
import { ApiClient, ApiException } from '../services/ApiClient';
import { ChatService } from '../services/ChatService';
import { DiscussionVue } from '../services/DiscussionVue';
import { EnregistreurVocal } from '../services/EnregistreurVocal';
import { StorageService } from '../services/StorageService';
import { differe } from '../test/differe';
import { FauxEnregistreurAudio } from '../test/fauxEnregistreur';
import { monter } from '../test/harnais';
import { SourceLiveManuelle } from '../test/sourceLiveManuelle';
import { DiscussionScreen } from './DiscussionScreen';
import '../theme/theme.css';
// The shell's stylesheet, as once its chunk has loaded: the bar must keep its own layout.
import './MainShell.css';

/**
 * What the replaced image chooser returns; the send test expects these same bytes to reach the
 * uploader.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
const URL_PHOTO = 'https://h.test/transactions/t1/messages/p.jpg';
const URL_VOCAL = 'https://h.test/transactions/t1/messages/v.ogg';

/**
 * donnees is spread last, so a test names only the fields it cares about and may override any
 * default, the sender and the time included.
 */
const msg = (id: string, donnees: object) => ({
  id,
  donnees: { expediteur: 'agent', contenu: '', horodatage: '2026-12-21T10:01:00Z', ...donnees },
});

let source: SourceLiveManuelle;
let api: ApiClient;
/**
 * One entry per accepted send: the transaction id, the text and the attachments.
 */
let envoyes: unknown[][];
let storage: StorageService;
/**
 * One entry per successful upload, in call order: 'image' with the id and the bytes, or 'vocal'
 * with the id and the file extension.
 */
let televersements: unknown[][];
let micro: FauxEnregistreurAudio;
/**
 * The recorder's clock in milliseconds. Nothing advances it but an assignment, so a test decides
 * how long a recording has lasted.
 */
let temps: number;
let enregistreur: EnregistreurVocal;

beforeEach(() => {
  // The preferences and DiscussionVue are shared by the whole module; starting both afresh keeps a
  // conversation marked seen in one test from showing as seen in the next.
  preferences.utiliser(new MagasinMemoire());
  DiscussionVue.reinitialiser();
  source = new SourceLiveManuelle();
  envoyes = [];
  api = new ApiClient('http://api.test', { jetonIdentite: async () => null });
  // Keeps three arguments only: the screen passes a fourth, which would otherwise have to appear
  // in each expected entry.
  api.envoyerMessage = vi.fn(async (...a: unknown[]) => void envoyes.push(a.slice(0, 3)));
  televersements = [];
  storage = new StorageService({ adresse: 'http://h.test', cloud: 'c', presetImages: 'i', presetAudio: 'a' });
  // The comma expression records the call and then yields the address, which the screen must put
  // in the message it sends.
  storage.televerserImage = vi.fn(async (id: string, octets: Uint8Array) => (televersements.push(['image', id, octets]), URL_PHOTO));
  storage.televerserVocal = vi.fn(async (id: string, _o: Uint8Array, ext: string) => (televersements.push(['vocal', id, ext]), URL_VOCAL));
  micro = new FauxEnregistreurAudio();
  temps = 0;
  // horloge closes over the variable, not its value, so assigning temps during a recording is seen
  // at the recorder's next reading.
  enregistreur = new EnregistreurVocal({ recorder: micro, horloge: () => temps, maintenant: () => 1 });
  utiliserChoixImage(async () => PHOTO);
});
// The image chooser and the audio player are installed globally, so a replacement made by one test
// would otherwise outlive it.
afterEach(() => {
  utiliserChoixImage(async () => null);
  utiliserLecteurAudio(() => new LecteurNavigateur());
});

/**
 * Opens the conversation over a plain page and returns the harness, whose nav can later pop it. No
 * messages have been delivered when it resolves, so a test starts from the loading state.
 */
async function ouvrir() {
  // Pushed over a follow-up page, as the application does.
  const m = await monter(() => <p>Suivi</p>, new Provision().valeur(ApiClient, api));
  void m.nav.push(() => (
    <DiscussionScreen transactionId="t1" titre="Rech 12 · 5 000 FCFA" chat={new ChatService(source)} storage={storage} enregistreur={enregistreur} />
  ));
  await expect.element(page.getByText('Votre caissier', { exact: true })).toBeVisible();
  // Where things are is read once the page has slid in, as a finger finds them.
  await expect.poll(() => m.nav.enTransition).toBe(false);
  return m;
}

const champ = () => page.getByRole('textbox', { name: 'Écrire au caissier' });
/**
 * The exact match matters: by substring, 'Envoyer' would also find 'Envoyer le vocal'.
 */
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });

describe('DiscussionScreen: the list', () => {
  it('spins until a list maps, and shows the empty text for status notes only', async () => {
    await ouvrir();
    await expect.element(page.getByLabelText('Chargement des messages')).toBeVisible();
    // A status note maps correctly but is not part of the discussion, so the filtered list is
    // empty rather than null: the empty text appears, not the spinner.
    source.livrer('transactions/t1/messages', [msg('s', { type: 'statut', expediteur: 'systeme', contenu: 'Pris en charge' })]);
    await expect.element(page.getByText(/^💬 Un souci avec cette demande \?\nÉcrivez au caissier/)).toBeVisible();
    expect(page.getByText('Pris en charge').elements()).toHaveLength(0);
    // A snapshot that does not map brings the spinner back.
    source.livrer('transactions/t1/messages', [msg('x', { expediteur: 'caissier' })]);
    // The mapping does not accept 'caissier' as a sender, so the snapshot reaches the error
    // callback, which sets the messages back to null.
    await expect.element(page.getByLabelText('Chargement des messages')).toBeVisible();
  });

  it('draws mine on the right in navy, the others on the left, newest at the bottom, texts as text', async () => {
    await ouvrir();
    source.livrer('transactions/t1/messages', [
      msg('a', { contenu: 'Bonjour, envoyez la capture', horodatage: '2026-12-21T09:05:00Z' }),
      msg('b', { expediteur: 'systeme', contenu: 'Note du système', horodatage: '2026-12-21T09:06:00Z' }),
      msg('c', { expediteur: 'utilisateur', contenu: '<b>voici</b>', horodatage: '2026-12-21T09:07:00Z' }),
    ]);
    const mien = page.getByText('<b>voici</b>', { exact: true });
    await expect.element(mien).toBeVisible();
    // Together with the literal match above, this proves the tags were drawn as characters and
    // created no element.
    expect(document.querySelector('.k-bulle b')).toBeNull();
    const bulle = (t: string) => page.getByText(t, { exact: true }).element().closest('.k-bulle')!;
    const [a, b, c] = ['Bonjour, envoyez la capture', 'Note du système', '<b>voici</b>'].map(bulle) as [Element, Element, Element];
    const droite = document.querySelector('.k-discussion__liste')!.getBoundingClientRect().right;
    // The customer's own bubble ends within 16 px of the list's right edge, while the system note
    // stops more than 40 px short of it.
    expect(droite - c.getBoundingClientRect().right).toBeLessThan(16);
    expect(droite - b.getBoundingClientRect().right).toBeGreaterThan(40);
    expect(getComputedStyle(c).backgroundColor).toBe('rgb(10, 42, 102)');
    expect(getComputedStyle(b).backgroundColor).toBe(getComputedStyle(a).backgroundColor);
    // The sharp corner is at the bottom on the bubble's own side: right for mine, left for the
    // others.
    expect(getComputedStyle(c).borderBottomRightRadius).toBe('4px');
    expect(getComputedStyle(a).borderBottomLeftRadius).toBe('4px');
    expect(a.getBoundingClientRect().top).toBeLessThan(b.getBoundingClientRect().top);
    expect(b.getBoundingClientRect().top).toBeLessThan(c.getBoundingClientRect().top);
    // Local time (the tests run in Paris).
    expect(c.querySelector('time')!.textContent).toBe('10:07');
  });

  it('shows photo, voice note and text in that order; a photo alone has no gap; the photo opens full screen', async () => {
    const { nav } = await ouvrir();
    source.livrer('transactions/t1/messages', [
      msg('a', { imageUrl: URL_PHOTO, audioUrl: URL_VOCAL, audioDuree: 7, contenu: 'Tout y est' }),
      msg('b', { imageUrl: URL_PHOTO }),
    ]);
    await expect.element(page.getByText('Tout y est', { exact: true })).toBeVisible();
    const complete = page.getByText('Tout y est', { exact: true }).element().closest('.k-bulle')!;
    // The first class of each child, in document order, is enough to check the sequence; modifier
    // classes after it are ignored.
    expect([...complete.children].map((e) => e.className.split(' ')[0])).toEqual(['k-bulle__photo', 'k-lecteur-vocal', 'k-bulle__texte', 'k-bulle__heure']);
    expect(complete.querySelector('.k-lecteur-vocal')!.textContent).toContain('🎤 0:07');
    const photos = page.getByRole('button', { name: 'Voir la photo en plein écran' }).elements();
    // Newest first in the document: the photo alone comes first.
    expect(getComputedStyle(photos[0]!).marginBottom).toBe('0px');
    // This photo belongs to the message that also has a voice note and a text, so it keeps a gap
    // below it.
    expect(getComputedStyle(photos[1]!).marginBottom).toBe('6px');
    await page.getByRole('button', { name: 'Voir la photo en plein écran' }).first().click();
    await expect.element(page.getByRole('img', { name: 'Photo en plein écran' })).toBeInTheDocument();
    // Three pages are stacked: the follow-up page, the conversation and the full-screen photo.
    expect(nav.nombrePages).toBe(3);
  });

  it('keeps each voice note with its own bubble when an earlier message arrives later', async () => {
    const lus: string[] = [];
    // A player that makes no sound and only notes the address it is asked to play.
    utiliserLecteurAudio(() => ({ lire: async (url) => void lus.push(url), pause: async () => {}, reprendre: async () => {}, ecouter: () => [], liberer() {} }));
    await ouvrir();
    const vocal = (id: string, secondes: number, horodatage: string) =>
      msg(id, { contenu: id.toUpperCase(), audioUrl: `https://h.test/${id}.ogg`, audioDuree: secondes, horodatage });
    source.livrer('transactions/t1/messages', [vocal('b', 2, '2026-12-21T10:02:00Z')]);
    await expect.element(page.getByText('B', { exact: true })).toBeVisible();
    // The older message now takes the place b held alone. If bubbles were reused by position, A
    // could show b's two seconds or play b's file; the duration and the address played are both
    // checked for that.
    source.livrer('transactions/t1/messages', [vocal('a', 1, '2026-12-21T10:01:00Z'), vocal('b', 2, '2026-12-21T10:02:00Z')]);
    await expect.element(page.getByText('A', { exact: true })).toBeVisible();
    const bulleA = page.getByText('A', { exact: true }).element().closest('.k-bulle')!;
    expect(bulleA.querySelector('.k-lecteur-vocal__texte')!.textContent).toBe('🎤 0:01');
    (bulleA.querySelector('button[aria-label="Écouter"]') as HTMLElement).click();
    // The message carries a.ogg but the player is given a.mp3: the address is changed before
    // playback.
    await vi.waitFor(() => expect(lus).toEqual(['https://h.test/a.mp3']));
  });

  it('marks the conversation seen when it closes, never before its newest message', async () => {
    const { nav } = await ouvrir();
    source.livrer('transactions/t1/messages', [msg('a', { contenu: 'Plus tard', horodatage: '2099-01-01T00:00:00Z' })]);
    await expect.element(page.getByText('Plus tard', { exact: true })).toBeVisible();
    // Displaying a message is not enough: nothing is recorded as seen while the page is still
    // open.
    expect(await DiscussionVue.derniereVue('t1')).toBeNull();
    DiscussionVue.reinitialiser();
    nav.pop();
    // The live listener closes when the page unmounts, which comes after the closing transition,
    // hence the longer timeout.
    await vi.waitFor(() => expect(source.actifs()).toHaveLength(0), { timeout: 3000 });
    // The message is dated far ahead of the present, so a mark holding only the closing time would
    // leave it unseen. The stored date must be the message's own.
    expect((await DiscussionVue.derniereVue('t1'))?.toISOString()).toBe('2099-01-01T00:00:00.000Z');
  });
});

describe('DiscussionScreen: the bar', () => {
  it('switches the round button between microphone and send', async () => {
    await ouvrir();
    await expect.element(bouton('Message vocal')).toBeVisible();
    // Spaces alone count as no text, so the button stays a microphone.
    await champ().fill('   ');
    await expect.element(bouton('Message vocal')).toBeVisible();
    await champ().fill('a');
    await expect.element(bouton('Envoyer')).toBeVisible();
    await champ().fill('');
    await bouton('Joindre une photo').click();
    await expect.element(page.getByRole('img', { name: 'Photo jointe' })).toBeVisible();
    // The field is empty here: an attached photo is enough by itself to offer sending.
    await expect.element(bouton('Envoyer')).toBeVisible();
    await bouton('Retirer la photo').click();
    await expect.element(bouton('Message vocal')).toBeVisible();
  });

  it('sends the trimmed text with the uploaded photo, then clears both', async () => {
    await ouvrir();
    await bouton('Joindre une photo').click();
    await champ().fill('  Ma capture  ');
    await bouton('Envoyer').click();
    // The field empties only once the send has succeeded, so waiting for it makes the checks below
    // safe to read at once.
    await expect.element(champ()).toHaveValue('');
    expect(televersements).toEqual([['image', 't1', PHOTO]]);
    // The outer spaces are gone and the attachment is the address returned by the upload, not the
    // bytes.
    expect(envoyes).toEqual([['t1', 'Ma capture', { imageUrl: URL_PHOTO }]]);
    expect(page.getByRole('img', { name: 'Photo jointe' }).elements()).toHaveLength(0);
  });

  it('clears only what was sent: text typed during the send stays', async () => {
    // Holds the backend's reply back until resoudre(), leaving time to type while the send is
    // pending.
    const reponse = differe<void>();
    api.envoyerMessage = vi.fn(() => reponse.promesse);
    await ouvrir();
    await champ().fill('Bonjour');
    await bouton('Envoyer').click();
    await champ().fill('Bonjour, la capture arrive');
    reponse.resoudre();
    // 'Bonjour' was sent, so it is removed from the front of 'Bonjour, la capture arrive' and the
    // remainder stays, comma included.
    await expect.element(champ()).toHaveValue(', la capture arrive');
    expect(api.envoyerMessage).toHaveBeenCalledWith('t1', 'Bonjour', {}, expect.anything());
  });

  it('the microphone that takes the send button\'s place ignores a tap for a moment', async () => {
    await ouvrir();
    await champ().fill('Bonjour');
    // Measured before the click, because the send button is gone once the message has left.
    const rond = bouton('Envoyer').element().getBoundingClientRect();
    await bouton('Envoyer').click();
    await vi.waitFor(() => expect(document.querySelector('[aria-label="Message vocal"]')).not.toBeNull());
    // The second tap of a double tap, where the finger still is.
    (document.elementFromPoint(rond.x + rond.width / 2, rond.y + rond.height / 2) as HTMLElement).click();
    // Gives a recording started by that tap time to show up before checking that there was none.
    await new Promise((r) => setTimeout(r, 50));
    expect(micro.demarrages).toHaveLength(0);
    expect(enregistreur.enregistre).toBe(false);
    // The guard is temporary: the same button then starts a recording as usual.
    await bouton('Message vocal').click();
    await expect.element(page.getByText('Enregistrement… 0:00', { exact: true })).toBeVisible();
  });

  it('stacks the photo, the failure text and the controls', async () => {
    storage.televerserImage = vi.fn(async () => Promise.reject(new Error('hors ligne')));
    await ouvrir();
    await bouton('Joindre une photo').click();
    await bouton('Envoyer').click();
    await expect.element(page.getByRole('alert')).toBeVisible();
    const [apercu, erreur, ligne] = ['.k-barre__apercu', '.k-barre__erreur', '.k-barre__ligne'].map((c) => document.querySelector(c)!.getBoundingClientRect());
    expect(apercu!.bottom).toBeLessThanOrEqual(erreur!.top);
    expect(erreur!.bottom).toBeLessThanOrEqual(ligne!.top);
    // The controls keep the whole width.
    expect(ligne!.width).toBeGreaterThan(document.querySelector('.k-discussion__page')!.getBoundingClientRect().width - 24);
  });

  it('a photo alone goes with an empty text and no other key', async () => {
    await ouvrir();
    await bouton('Joindre une photo').click();
    await bouton('Envoyer').click();
    // The text argument is an empty string, not a missing value.
    await vi.waitFor(() => expect(envoyes).toEqual([['t1', '', { imageUrl: URL_PHOTO }]]));
  });

  // The faults are functions because the table is built before beforeEach has assigned storage and
  // api. The expected texts differ on purpose: an upload error is replaced by a general sentence,
  // while the backend's refusal is shown in its own words.
  it.each([
    ['a failed upload', () => (storage.televerserImage = vi.fn(async () => Promise.reject(new Error("Échec de l'envoi du fichier (500)")))), "Échec de l'envoi, veuillez réessayer."],
    ['a backend refusal', () => (api.envoyerMessage = vi.fn(async () => Promise.reject(new ApiException(400, 'Message trop long : 2000 caractères au plus.')))), 'Message trop long : 2000 caractères au plus.'],
  ])('keeps the text and the photo after %s, and says why', async (_cas, panne, texte) => {
    panne();
    await ouvrir();
    await bouton('Joindre une photo').click();
    await champ().fill('Ma capture');
    await bouton('Envoyer').click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(texte);
    await expect.element(champ()).toHaveValue('Ma capture');
    await expect.element(page.getByRole('img', { name: 'Photo jointe' })).toBeVisible();
    // The button must come back enabled, so the same text and photo can be sent again.
    await expect.element(bouton('Envoyer')).toBeEnabled();
  });

  it('sends once on a double tap; the photo and round buttons wait while the field stays editable', async () => {
    const reponse = differe<void>();
    // The reply stays pending, so the second click of the double tap lands while the first send is
    // still under way.
    api.envoyerMessage = vi.fn(() => reponse.promesse);
    await ouvrir();
    await champ().fill('Bonjour');
    await userEvent.dblClick(bouton('Envoyer'));
    await expect.element(bouton('Envoyer')).toBeDisabled();
    await expect.element(bouton('Joindre une photo')).toBeDisabled();
    await expect.element(champ()).toBeEnabled();
    expect(api.envoyerMessage).toHaveBeenCalledTimes(1);
    reponse.resoudre();
    await expect.element(champ()).toHaveValue('');
  });

  it('records, shows the time against 2:00, and sends the note with its whole seconds', async () => {
    // With opus as the accepted format, the upload below is expected to carry the ogg extension.
    micro.pris = new Set(['opus']);
    await ouvrir();
    await bouton('Message vocal').click();
    await expect.element(page.getByText('Enregistrement… 0:00', { exact: true })).toBeVisible();
    await expect.element(page.getByText('2:00', { exact: true })).toBeVisible();
    // 3700 ms is cut down, not rounded: the display reads 0:03 and the message carries a duration
    // of 3.
    temps = 3700;
    await expect.element(page.getByText('Enregistrement… 0:03', { exact: true })).toBeVisible();
    await bouton('Envoyer le vocal').click();
    await vi.waitFor(() => expect(envoyes).toEqual([['t1', '', { audioUrl: URL_VOCAL, audioDuree: 3 }]]));
    expect(televersements).toEqual([['vocal', 't1', 'ogg']]);
    await expect.element(bouton('Message vocal')).toBeVisible();
  });

  it('drops a note under one second silently, and the bin discards a recording', async () => {
    await ouvrir();
    await bouton('Message vocal').click();
    // 900 ms is under the one-second minimum, so stopping here neither uploads nor shows an alert.
    temps = 900;
    await bouton('Envoyer le vocal').click();
    await expect.element(bouton('Message vocal')).toBeVisible();
    await bouton('Message vocal').click();
    await bouton('Supprimer le vocal').click();
    await expect.element(bouton('Message vocal')).toBeVisible();
    // Two recordings were dropped, but only one reached the recorder as a cancellation.
    expect(micro.annulations).toBe(1);
    expect(televersements).toEqual([]);
    expect(page.getByRole('alert').elements()).toHaveLength(0);
  });

  // A refused permission and a recorder that cannot start must give different texts, since only
  // the first is something the customer can allow.
  it.each([
    ['a refused microphone', () => (micro.autorise = false), 'Autorisez le micro pour envoyer un message vocal.'],
    ['a recorder failure', () => (micro.erreurDemarrage = new Error('occupé')), "Impossible d'enregistrer sur cet appareil."],
  ])('says so on %s', async (_cas, panne, texte) => {
    panne();
    await ouvrir();
    await bouton('Message vocal').click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(texte);
  });

  it('a recorder that fails to stop says so and sends nothing', async () => {
    micro.erreurArret = new Error('fichier perdu');
    await ouvrir();
    await bouton('Message vocal').click();
    // Two seconds is above the minimum, so the empty upload list comes from the failed stop and
    // not from the silent drop of short notes.
    temps = 2000;
    await bouton('Envoyer le vocal').click();
    await expect.element(page.getByRole('alert')).toHaveTextContent("Impossible d'enregistrer sur cet appareil.");
    expect(televersements).toEqual([]);
  });

  it('a failed voice upload says so and keeps no recording', async () => {
    storage.televerserVocal = vi.fn(async () => Promise.reject(new Error('hors ligne')));
    await ouvrir();
    await bouton('Message vocal').click();
    temps = 2000;
    await bouton('Envoyer le vocal').click();
    await expect.element(page.getByRole('alert')).toHaveTextContent("Échec de l'envoi du vocal, veuillez réessayer.");
    // Unlike a failed photo send, which keeps its draft, this returns to the idle microphone.
    await expect.element(bouton('Message vocal')).toBeVisible();
  });

  it.each([
    ['during a recording', false],
    ['while the microphone is starting', true],
  ])('lets the microphone go when the conversation is left %s', async (_cas, lent) => {
    const demarrage = differe<void>();
    // Must be set before the button is pressed: it keeps the recorder's start pending until
    // demarrage is resolved.
    if (lent) micro.attenteDemarrage = demarrage.promesse;
    const { nav } = await ouvrir();
    await bouton('Message vocal').click();
    // No recording text can appear while the start is pending, so the slow case waits for the call
    // to the recorder instead.
    if (lent) await vi.waitFor(() => expect(micro.demarrages).toHaveLength(1));
    else await expect.element(page.getByText('Enregistrement… 0:00', { exact: true })).toBeVisible();
    nav.pop();
    // Gone once its live listener is closed; a start still pending ends after that.
    await vi.waitFor(() => expect(source.actifs()).toHaveLength(0), { timeout: 3000 });
    // The slow start completes only now, with the page already gone; the microphone it opens must
    // still be released. In the other case nothing awaits this promise.
    demarrage.resoudre();
    await new Promise((r) => setTimeout(r, 50));
    expect([micro.ouvert, enregistreur.enregistre]).toEqual([false, false]);
    expect(televersements).toEqual([]);
  });

  it('sends the note by itself at two minutes', async () => {
    await ouvrir();
    await bouton('Message vocal').click();
    // The clock jumps to the 120-second limit and no button is pressed, so the send that follows
    // is the recorder's limit at work.
    temps = 120_000;
    await vi.waitFor(() => expect(envoyes).toEqual([['t1', '', { audioUrl: URL_VOCAL, audioDuree: 120 }]]));
    // Time stays at the limit during this wait, so a limit check that fired again would show up as
    // a second send.
    await new Promise((r) => setTimeout(r, 600));
    expect(envoyes).toHaveLength(1);
  });
});
