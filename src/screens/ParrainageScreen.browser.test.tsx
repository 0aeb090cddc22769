/*
 * Runs the referral screen in a real browser: the balance and friends, the sheet that asks for a
 * cash-out, the monthly challenge tab and accessibility. The backend is three mocks with good
 * default answers, and a test queues a one-time answer just before the call meant to receive it.
 * That order matters, because opening the screen, a successful request and a refusal each load the
 * programme. The clock, link opener and clipboard are replaced, so dates, opened addresses and
 * copies can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { ChallengeMois, Parrainage } from '../models/parrainage';
import { ouvreurNatif, utiliserOuvreurLiens } from '../platform/liens';
import { utiliserPressePapiers } from '../platform/pressePapiers';
import { ApiClient, ApiException } from '../services/ApiClient';
import { violations } from '../test/axe';
import { attendre, monter } from '../test/harnais';
import '../theme/AppTheme';
import { horloge } from '../utils/dates';
import { snackBars } from '../widgets/SnackBar';
import { ParrainageScreen } from './ParrainageScreen';

/**
 * The balance of 6000 is above the minimum of 5000 and no cash-out is waiting, so the default
 * screen offers the button. One friend of the two is validated, and the two cash-outs are refused
 * and paid.
 */
const JSON_PARRAINAGE = {
  code: 'YAWA7K',
  solde: 6000,
  gainParAmi: 1500,
  rechargeMinimum: 2000,
  retraitMinimum: 5000,
  amis: [
    { nom: 'Komi Adjo', valide: true, gain: 1500 },
    { nom: 'Kossi', valide: false },
  ],
  retraits: [
    { montant: 6500, moyen: 'flooz', statut: 'refusee', motifRefus: 'Numéro injoignable', creeLe: '2026-02-18T15:40:00Z' },
    { montant: 5000, moyen: 'tmoney', statut: 'payee', creeLe: '2026-03-05T09:12:00Z' },
  ],
};
/**
 * Changes replace whole top-level fields before the JSON is read, so a list such as retraits has
 * to be given in full.
 */
const donnees = (changes: Partial<typeof JSON_PARRAINAGE> = {}) => Parrainage.fromJson({ ...JSON_PARRAINAGE, ...changes });

/**
 * Koffi is second but has no podium flag, the third prize is 0, and the customer is fourth. With 2
 * friends against 3 for Essi, 2 more are needed to pass ahead, which is the value of manque.
 */
const JSON_CHALLENGE = {
  nomMois: 'avril',
  finLe: '2026-04-01T00:00:00Z',
  lots: [25000, 15000, 0],
  minimumPodium: 3,
  classement: [
    { rang: 1, nom: 'Awa Mensah', amis: 7, podium: true },
    { rang: 2, nom: 'Koffi', amis: 5 },
    { rang: 3, nom: 'Essi', amis: 3, podium: true },
    { rang: 4, nom: 'Yawa T.', amis: 2, moi: true },
  ],
  moi: { rang: 4, amis: 2, manque: 2 },
  precedent: { nomMois: 'mars', gagnants: [{ rang: 1, nom: 'Awa', montant: 25000 }] },
};

const texte = (t: string) => page.getByText(t, { exact: true });
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });

/**
 * Declared as bare mocks so that tests can queue answers; monterEcran casts the object to
 * ApiClient when it provides it.
 */
let api: { monParrainage: ReturnType<typeof vi.fn>; demanderRetraitParrainage: ReturnType<typeof vi.fn>; challengeDuMois: ReturnType<typeof vi.fn> };
let ouverts: string[];

async function monterEcran() {
  const provision = new Provision().valeur(ApiClient, api as unknown as ApiClient);
  return monter(() => <ParrainageScreen />, provision);
}

beforeEach(() => {
  // From noon on 29 March to the challenge's end at midnight UTC on 1 April there are two and a
  // half days, shown as "encore 2 jours".
  vi.spyOn(horloge, 'maintenant').mockReturnValue(new Date('2026-03-29T12:00:00Z'));
  // Each call builds a new model, so a test that alters one leaves nothing behind.
  api = {
    monParrainage: vi.fn(async () => donnees()),
    demanderRetraitParrainage: vi.fn(async () => {}),
    challengeDuMois: vi.fn(async () => ChallengeMois.fromJson(JSON_CHALLENGE)),
  };
  ouverts = [];
  // Records the addresses in place of opening them, which would leave the test page.
  utiliserOuvreurLiens({ ouvrir: async (a) => void ouverts.push(a) });
});
afterEach(() => {
  // The opener is set for the whole module and is not a spy, so restoreAllMocks would not bring
  // the native one back.
  utiliserOuvreurLiens(ouvreurNatif);
  snackBars.masquer();
  vi.restoreAllMocks();
});

describe('the referral screen', () => {
  it('shows the balance, the code card, the friends and the cash-outs', async () => {
    await monterEcran();
    // The first cash-out shows its reason for refusal, the second its date and "Payé", so both
    // kinds of row are covered.
    const textes = [
      'Ma cagnotte',
      '6 000',
      'Vous pouvez retirer votre cagnotte · 1 ami validé',
      'YAWA7K',
      '2 invités · 1 validé',
      'Validé +1500',
      'En attente',
      '6 500 FCFA · Flooz',
      'Refusé : Numéro injoignable',
      '05/03/2026',
      'Payé',
    ];
    for (const t of textes) await expect.element(texte(t)).toBeVisible();
    await expect.element(bouton('Retirer 6 000 FCFA')).toBeVisible();
    // The initials of Komi Adjo, checked for presence only.
    await expect.element(texte('KA')).toBeInTheDocument();
    expect(bouton('Mes amis').element().getAttribute('aria-pressed')).toBe('true');
    // 6000 out of 5000 would be 120 percent; the bar stops at 100.
    expect(page.getByRole('progressbar').element().getAttribute('aria-valuenow')).toBe('100');
  });

  // Each case removes the button for one reason. In the first the balance is still 6000, so the
  // waiting request alone does it; in the second 4500 is 500 short of 5000 and no request exists.
  it.each([
    ['a request waiting', donnees({ retraits: [{ ...JSON_PARRAINAGE.retraits[1]!, statut: 'demande' }] }), 'Retrait en cours de paiement · 1 ami validé', 'En cours'],
    ['a balance below the minimum', donnees({ solde: 4500, retraits: [] }), 'Encore 500 FCFA avant de pouvoir retirer · 1 ami validé', null],
  ])('has no cash-out button with %s', async (_cas, p, statut, pastille) => {
    api.monParrainage.mockResolvedValue(p);
    await monterEcran();
    await expect.element(texte(statut)).toBeVisible();
    // Matches the start of the name, so a button with any amount would be caught.
    expect(page.getByRole('button', { name: /^Retirer/ }).elements()).toHaveLength(0);
    if (pastille) await expect.element(texte(pastille)).toBeVisible();
    else expect(texte('Mes retraits').elements()).toHaveLength(0);
  });

  // "constructor" and "toString" are inherited by every plain object, so a label looked up by bare
  // key would find a function there instead of nothing. The third value is simply unknown.
  it.each(['constructor', 'toString', 'nouveau_statut'])('draws a cash-out status it does not know ("%s") as "En cours"', async (statut) => {
    api.monParrainage.mockResolvedValue(donnees({ retraits: [{ ...JSON_PARRAINAGE.retraits[1]!, statut }] }));
    await monterEcran();
    await expect.element(texte('Mes retraits')).toBeVisible();
    await expect.element(texte('En cours')).toBeVisible();
  });

  it('shows an empty friends list with its card', async () => {
    api.monParrainage.mockResolvedValue(donnees({ amis: [], retraits: [] }));
    await monterEcran();
    await expect.element(texte('Aucun ami pour le moment. Partagez votre code !')).toBeVisible();
    // Zero takes the singular in French, for both words.
    await expect.element(texte('0 invité · 0 validé')).toBeVisible();
  });

  it('copies the code with a one-second "Code copié" and opens the WhatsApp link with the encoded message', async () => {
    const copies: string[] = [];
    utiliserPressePapiers(async (t) => void copies.push(t));
    await monterEcran();
    await bouton('Copier le code').click();
    await expect.element(page.getByRole('status').getByText('Code copié', { exact: true })).toBeVisible();
    expect(copies).toEqual(['YAWA7K']);
    // Real time is used here: the wait is just over the one second during which the message may
    // stay.
    await attendre(1100);
    expect(page.getByRole('status').elements()).toHaveLength(0);

    await bouton('Inviter un ami sur WhatsApp').click();
    await vi.waitFor(() => expect(ouverts).toHaveLength(1));
    // Parsing the address decodes the message, so it is compared as readable text and a wrong
    // encoding would show.
    const url = new URL(ouverts[0]!);
    expect(url.origin + url.pathname).toBe('https://wa.me/');
    expect(url.searchParams.get('text')).toContain(' et entre mon code YAWA7K à l\'inscription.');
  });

  // Only an ApiException has its own message shown. The other two cases are both TypeErrors, one
  // from the network and one from reading the answer, and they share the general text.
  it.each([
    ['the backend refuses', new ApiException(403, "Le parrainage n'est pas encore ouvert sur votre compte."), "Le parrainage n'est pas encore ouvert sur votre compte."],
    ['the network fails', new TypeError('Failed to fetch'), 'Chargement impossible. Vérifiez votre connexion.'],
    ['the answer does not read', new TypeError('"code" : texte attendu'), 'Chargement impossible. Vérifiez votre connexion.'],
  ])('replaces the screen by the error when %s, and loads again on "Réessayer"', async (_cas, erreur, message) => {
    // Rejects the first load only; the retry gets the default answer.
    api.monParrainage.mockRejectedValueOnce(erreur);
    await monterEcran();
    await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    // The way back has to remain when the error takes the place of the content.
    await expect.element(bouton('Retour')).toBeInTheDocument();
    await bouton('Réessayer').click();
    await expect.element(texte('YAWA7K')).toBeVisible();
    expect(api.monParrainage).toHaveBeenCalledTimes(2);
  });
});

describe('the cash-out sheet', () => {
  // Waits for the heading, which has the same words as the button that opens the sheet.
  async function ouvrirFeuille() {
    await monterEcran();
    await bouton('Retirer 6 000 FCFA').click();
    await expect.element(page.getByRole('heading', { name: 'Retirer 6 000 FCFA' })).toBeVisible();
  }
  // A function, so that the button is looked up again after the sheet has been closed and
  // reopened.
  const envoyer = () => bouton('Demander le retrait');
  /** Pulls the sheet down by its top, past the closing threshold. */
  function glisserVersLeBas() {
    const haut = document.querySelector<HTMLElement>('.k-parr-feuille-haut')!;
    const r = haut.getBoundingClientRect();
    // All three events have the same pointer id, so they read as one gesture. The move of 150
    // pixels is vertical, starting 10 pixels below the top of the sheet's header.
    const point = (type: string, dy: number) =>
      haut.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'mouse', isPrimary: true, clientX: r.x + 20, clientY: r.y + 10 + dy }));
    point('pointerdown', 0);
    point('pointermove', 150);
    point('pointerup', 150);
  }

  const numero = () => page.getByLabelText("Numéro qui reçoit l'argent");

  it('is enabled only with a method and eight digits', async () => {
    await ouvrirFeuille();
    await expect.element(texte("Kovira vous envoie l'argent, en général sous 24 h.")).toBeVisible();
    await expect.element(envoyer()).toBeDisabled();
    // Seven digits, one short.
    await numero().fill('9001122');
    await expect.element(envoyer()).toBeDisabled();
    // Eight digits but no method chosen yet, so the button stays disabled until FLOOZ is tapped.
    await numero().fill('90011223');
    await expect.element(envoyer()).toBeDisabled();
    await bouton('FLOOZ').click();
    await expect.element(envoyer()).toBeEnabled();
    // Without its letters the input is 900112233, nine digits, and the field keeps the first
    // eight: 90011223.
    await numero().fill('9a0b0112233');
    await expect.element(numero()).toHaveValue('90011223');
  });

  it('keeps its inputs and shows the failure, then closes on success with the 4 s snack bar and a reload', async () => {
    // Two failures are queued; the third send falls through to the default success.
    api.demanderRetraitParrainage
      .mockRejectedValueOnce(new ApiException(409, 'Un retrait est déjà en cours de paiement.'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await ouvrirFeuille();
    await bouton('TMONEY').click();
    await numero().fill('90011223');
    await envoyer().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Un retrait est déjà en cours de paiement.');
    await expect.element(envoyer()).toBeEnabled();
    // The number is still there, so the customer can send again without typing.
    await expect.element(numero()).toHaveValue('90011223');
    await envoyer().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Envoi impossible. Vérifiez votre connexion et réessayez.');

    // Queued only now because the refusal above has already reloaded the programme. Placed
    // earlier, that reload would have used up this answer.
    api.monParrainage.mockResolvedValueOnce(donnees({ solde: 0, retraits: [{ ...JSON_PARRAINAGE.retraits[1]!, statut: 'demande' }] }));
    await envoyer().click();
    await expect.element(page.getByRole('status').getByText("Demande envoyée : vous serez notifié dès que l'argent est envoyé.", { exact: true })).toBeVisible();
    expect(page.getByRole('heading', { name: 'Retirer 6 000 FCFA' }).elements()).toHaveLength(0);
    // The method is sent in lower case, unlike the label on its button.
    expect(api.demanderRetraitParrainage).toHaveBeenLastCalledWith('tmoney', '90011223');
    await expect.element(texte('Retrait en cours de paiement · 1 ami validé')).toBeVisible();
    expect(snackBars.courant?.dureeMs).toBe(4000);
  });

  const REFUS_LONG = "Un retrait est déjà en cours de paiement : attendez qu'il soit payé avant d'en demander un autre.";
  // The sheet scrolls inside a viewport 390 pixels high, so an alert may be added outside the
  // visible part.
  it('brings the refusal into view on a screen too short for the whole sheet', async () => {
    // The button shows only its top edge above the fold, and that edge is what the customer taps.
    await page.viewport(390, 390);
    // The finally block restores the usual height even when a check fails; later tests share this
    // viewport.
    try {
      api.demanderRetraitParrainage.mockRejectedValueOnce(new ApiException(409, REFUS_LONG));
      await ouvrirFeuille();
      await bouton('TMONEY').click();
      await numero().fill('90011223');
      await expect.element(envoyer()).toBeEnabled();
      const feuille = document.querySelector('.k-feuille')!;
      // Filling the field may have scrolled the sheet, so it is put back to the top.
      feuille.scrollTop = 0;
      // Checks the starting point: at least the button's top edge is above the bottom of the
      // sheet.
      expect(envoyer().element().getBoundingClientRect().top).toBeLessThan(feuille.getBoundingClientRect().bottom);
      // A DOM click does not scroll. A click through the locator would first bring the button into
      // view and hide what is being tested.
      (envoyer().element() as HTMLElement).click();
      const refus = page.getByRole('alert');
      await expect.element(refus).toHaveTextContent(REFUS_LONG);
      // Both edges of the alert have to lie within the sheet. This is polled because the scrolling
      // may take several frames.
      const dedans = () => {
        const [r, f] = [refus.element().getBoundingClientRect(), feuille.getBoundingClientRect()];
        return r.top >= f.top && r.bottom <= f.bottom;
      };
      await expect.poll(dedans).toBe(true);
    } finally {
      await page.viewport(390, 844);
    }
  });

  it('cannot be closed while its request is out: back, a tap outside and a drag leave it, then the answer closes it and reloads', async () => {
    let repondre!: () => void;
    // The promise's resolver is kept, so the request stays out until repondre is called.
    api.demanderRetraitParrainage.mockReturnValueOnce(new Promise<void>((r) => (repondre = r)));
    await ouvrirFeuille();
    // Waits for the overlay to be marked ready before acting on it, so that the attempts to close
    // it are not made too early.
    await expect.poll(() => document.querySelector('.k-superposition')?.hasAttribute('data-pret')).toBe(true);
    await bouton('TMONEY').click();
    await numero().fill('90011223');
    await envoyer().click();
    const { navigatorKey } = await import('../navigation/navigation');
    // Three ways of closing are tried in turn: back, a click near the overlay's corner, then a
    // drag.
    navigatorKey.current!.retour();
    await page.elementLocator(document.querySelector('.k-superposition')!).click({ position: { x: 20, y: 20 } });
    glisserVersLeBas();
    // Leaves time for a wrong closing to happen; checked at once, the heading could still be
    // visible on its way out.
    await attendre(100);
    await expect.element(page.getByRole('heading', { name: 'Retirer 6 000 FCFA' })).toBeVisible();

    // The answer for the reload has to be queued before the request is released, since the reload
    // follows at once.
    api.monParrainage.mockResolvedValueOnce(donnees({ solde: 0, retraits: [{ ...JSON_PARRAINAGE.retraits[1]!, statut: 'demande' }] }));
    repondre();
    await expect.element(page.getByRole('status').getByText("Demande envoyée : vous serez notifié dès que l'argent est envoyé.", { exact: true })).toBeVisible();
    await expect.element(texte('Retrait en cours de paiement · 1 ami validé')).toBeVisible();
    expect(page.getByRole('button', { name: /^Retirer/ }).elements()).toHaveLength(0);
  });

  it('reloads the screen after a refusal, so the button it no longer offers goes; a lost connection reloads nothing', async () => {
    // The lost connection comes first, so the single load counted after it can only be the one
    // from opening the screen.
    api.demanderRetraitParrainage
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new ApiException(409, 'Un retrait est déjà en cours de paiement.'));
    await ouvrirFeuille();
    await bouton('TMONEY').click();
    await numero().fill('90011223');
    await envoyer().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Envoi impossible. Vérifiez votre connexion et réessayez.');
    expect(api.monParrainage).toHaveBeenCalledOnce();

    api.monParrainage.mockResolvedValueOnce(donnees({ solde: 0, retraits: [{ ...JSON_PARRAINAGE.retraits[1]!, statut: 'demande' }] }));
    await envoyer().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Un retrait est déjà en cours de paiement.');
    // The second load comes from the refusal: the backend knows something the screen did not show.
    await expect.poll(() => api.monParrainage.mock.calls.length).toBe(2);
    // The sheet stays, with its inputs; under it the screen is true again.
    await expect.element(numero()).toHaveValue('90011223');
    const { navigatorKey } = await import('../navigation/navigation');
    navigatorKey.current!.retour();
    // Closing the sheet reveals the screen as reloaded, with the waiting request and no button.
    await expect.element(texte('Retrait en cours de paiement · 1 ami validé')).toBeVisible();
    expect(page.getByRole('button', { name: /^Retirer/ }).elements()).toHaveLength(0);
    // A snack bar would mean success, and neither attempt succeeded.
    expect(snackBars.courant).toBeNull();
  });

  it('does nothing when closed without sending, and a reload that fails shows the error', async () => {
    await ouvrirFeuille();
    const { navigatorKey } = await import('../navigation/navigation');
    navigatorKey.current!.retour();
    await expect.element(page.getByRole('heading', { name: 'Retirer 6 000 FCFA' })).not.toBeInTheDocument();
    // Still the opening load only: closing the sheet asks for nothing.
    expect(api.monParrainage).toHaveBeenCalledTimes(1);
    expect(snackBars.courant).toBeNull();
    // Pulled down by its top, it closes too.
    await bouton('Retirer 6 000 FCFA').click();
    await expect.element(page.getByRole('heading', { name: 'Retirer 6 000 FCFA' })).toBeVisible();
    glisserVersLeBas();
    await expect.element(page.getByRole('heading', { name: 'Retirer 6 000 FCFA' })).not.toBeInTheDocument();

    await bouton('Retirer 6 000 FCFA').click();
    await bouton('TMONEY').click();
    await numero().fill('90011223');
    // The opening load is long done, so this rejection goes to the reload that follows the
    // accepted request. The alert found next is the screen's own.
    api.monParrainage.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await envoyer().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Chargement impossible. Vérifiez votre connexion.');
  });
});

describe('the challenge tab', () => {
  // Leaving the tab and coming back gives two challenge loads against one programme load.
  it('loads the challenge each time the tab is selected, without reloading the programme', async () => {
    await monterEcran();
    await bouton('Challenge du mois').click();
    await expect.element(texte("Challenge d'avril")).toBeVisible();
    expect(bouton('Challenge du mois').element().getAttribute('aria-pressed')).toBe('true');
    expect(texte('Ma cagnotte').elements()).toHaveLength(0);
    await bouton('Mes amis').click();
    await bouton('Challenge du mois').click();
    await expect.element(texte("Challenge d'avril")).toBeVisible();
    expect([api.challengeDuMois.mock.calls.length, api.monParrainage.mock.calls.length]).toEqual([2, 1]);
  });

  it('draws the podium 2-1-3 with an empty place, the prizes, the ranking from the 4th and the own place', async () => {
    const { rendu } = await monterEcran();
    await bouton('Challenge du mois').click();
    await expect.element(texte('encore 2 jours')).toBeVisible();
    // Read in document order, which is the order on screen from left to right: second, first,
    // third. The block heights are part of the check.
    const marches = [...rendu.container.querySelectorAll('.k-chal-marche')].map((m) => [
      m.querySelector('.k-chal-marche-nom')!.textContent,
      m.querySelector('.k-chal-marche-amis')!.textContent,
      m.querySelector('.k-chal-bloc')!.getBoundingClientRect().height,
    ]);
    // Koffi is 2nd but not on the podium: place 2 is empty, its block still drawn.
    expect(marches).toEqual([['—', '', 70], ['Awa Mensah', '7 amis', 100], ['Essi', '3 amis', 52]]);
    // A prize of 0 is drawn as a dash, not as an amount.
    expect([...rendu.container.querySelectorAll('.k-chal-lot')].map((l) => l.textContent)).toEqual(['25 000 FCFA', '15 000 FCFA', '—']);
    const rangs = [...rendu.container.querySelectorAll('.k-chal-classement li')];
    // Koffi is missing here too: the list starts at rank 4 even though place 2 on the podium is
    // empty. The text joins the rank, the name and the count without spaces.
    expect(rangs.map((l) => l.textContent)).toEqual(['4Yawa T. (vous)2 amis']);
    await expect.element(texte('Vous êtes 4e. Encore 2 amis validés pour dépasser Essi.')).toBeVisible();
    await expect.element(texte('Gagnants de mars : 1er Awa')).toBeVisible();
  });

  it('shows the card of a month without challenge, then the rules', async () => {
    // Null prizes are what make a month without challenge; the ranking is still in the answer. The
    // previous month has no winner, which has its own sentence.
    api.challengeDuMois.mockResolvedValue(ChallengeMois.fromJson({ ...JSON_CHALLENGE, lots: null, precedent: { nomMois: 'mars', gagnants: [] } }));
    const { rendu } = await monterEcran();
    await bouton('Challenge du mois').click();
    await expect.element(page.getByText(/^Pas de challenge ce mois-ci\./)).toBeVisible();
    await expect.element(page.getByText(/^Classement au nombre d'amis validés dans le mois\. Minimum 3 amis/)).toBeVisible();
    await expect.element(texte('Challenge de mars : pas de gagnant.')).toBeVisible();
    // The podium, the prizes and the customer's own place are all left out in such a month.
    expect(rendu.container.querySelectorAll('.k-chal-podium, .k-chal-lots, .k-chal-maplace')).toHaveLength(0);
  });

  // The cases are functions, so a rejected promise is created only when the screen asks for it.
  // Built with the table, it would be reported as unhandled before its test ran.
  it.each([
    ['the backend refuses', () => Promise.reject(new ApiException(500, 'Classement indisponible.')), 'Classement indisponible.'],
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch')), 'Chargement impossible. Vérifiez votre connexion.'],
    // A value no reader lets through, so that drawing it throws: the tab says so, the screen stays.
    ['drawing fails', async () => Object.assign(ChallengeMois.fromJson(JSON_CHALLENGE), { lots: [Infinity, 1, 1] }), 'Chargement impossible. Vérifiez votre connexion.'],
  ])('shows the failure text in the tab when %s', async (_cas, charger, message) => {
    api.challengeDuMois.mockImplementation(charger);
    // React logs an error thrown while drawing, so the console is silenced for this test.
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
    await monterEcran();
    await bouton('Challenge du mois').click();
    await expect.element(texte(message)).toBeVisible();
    // The tabs are still there, so the failure has stayed inside the challenge tab.
    await expect.element(bouton('Mes amis')).toBeVisible();
    erreurs.mockRestore();
  });
});

describe('access', () => {
  // The green pill's colours are the screen's own design (4.4:1 at 12 bold): kept as given.
  const IMPOSE = '#1b7f4b/#e3f4ea';
  // The navigator's sheet frame is named by no one yet, whatever the sheet: not this screen's.
  const HORS_ECRAN = new Set(['aria-dialog-name']);

  /** Serious findings of axe, and controls of the screen smaller than 48 by 48. */
  async function defauts(): Promise<string[]> {
    // Keeps the two highest impact levels, then drops contrast findings for the one accepted pair
    // of colours. A violation can cover several nodes, so the pair is compared node by node.
    const graves = (await violations())
      .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !HORS_ECRAN.has(v.id))
      .flatMap((v) =>
        v.nodes
          .filter((n) => {
            const d = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
            return !(v.id === 'color-contrast' && `${d?.fgColor}/${d?.bgColor}` === IMPOSE);
          })
          .map((n) => `${v.id}: ${n.target.join(' ')}`),
      );
    // Controls are measured by their drawn box. A button nested in an ion-button is skipped
    // because its host is already in the list, and a width of 0 means it is not displayed. A size
    // such as 48 by 40 is reported, since both sides must reach 48.
    const petits = [...document.querySelectorAll<HTMLElement>('.k-parr button, .k-parr ion-button, .k-parr input, .k-feuille button, .k-feuille input')]
      .filter((el) => !(el.tagName === 'BUTTON' && el.parentElement?.closest('ion-button')))
      .map((el) => [el, el.getBoundingClientRect()] as const)
      .filter(([, r]) => r.width > 0 && (r.width < 48 || r.height < 48))
      .map(([el, r]) => `${el.textContent?.trim() || el.getAttribute('aria-label')} ${Math.round(r.width)}×${Math.round(r.height)}`);
    return [...graves, ...petits];
  }

  it('finds nothing serious and no small target on either tab, nor in the sheet', async () => {
    await monterEcran();
    await expect.element(texte('YAWA7K')).toBeVisible();
    // Pages may be nested in the navigator, yet only one main landmark may exist.
    expect(document.querySelectorAll('[role="main"]')).toHaveLength(1);
    expect(await defauts()).toEqual([]);
    await bouton('Retirer 6 000 FCFA').click();
    // Lets the sheet finish opening, so that sizes and colours are not read in the middle of the
    // movement.
    await attendre(300);
    expect(await defauts()).toEqual([]);
    const { navigatorKey } = await import('../navigation/navigation');
    // The sheet has to be closed before the tab beneath it can be tapped.
    navigatorKey.current!.retour();
    await bouton('Challenge du mois').click();
    await expect.element(texte("Challenge d'avril")).toBeVisible();
    expect(await defauts()).toEqual([]);
  });
});
