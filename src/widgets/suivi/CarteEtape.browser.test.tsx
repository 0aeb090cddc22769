/*
 * Mounts the progress tracker and the card together in a real browser and checks what the customer
 * sees and can do. A case starts as raw document fields, which SuiviTransaction parses; afficher
 * then draws both components from that one request, with an ApiClient supplied through Provision.
 * The clipboard and the link opener are replaced by recorders that fill copies and ouverts, so
 * copying and dialling are checked without leaving the page. The first table covers the wording
 * card by card, and the later tests cover dialling, copying and colours.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../../core/provision';
import { SuiviTransaction } from '../../models/suiviTransaction';
import { ouvreurNatif, utiliserOuvreurLiens } from '../../platform/liens';
import { MagasinMemoire, preferences } from '../../platform/preferences';
import { utiliserPressePapiers } from '../../platform/pressePapiers';
import { ApiClient } from '../../services/ApiClient';
import { monter } from '../../test/harnais';
import { CarteEtape } from './CarteEtape';
import { EtapesCompactes } from './EtapesCompactes';
import '../../theme/theme.css';

/**
 * Written as the stored document has it, so the status is 'en_cours' here while the parsed request
 * says 'enCours'. A deposit in progress without instructions is the starting point, and cases
 * change only what they need.
 */
const base = { type: 'recharge', moyen: 'tmoney', montant: 5000, statut: 'en_cours', creeLe: '2026-12-21T10:00:00Z', caissierNom: 'Kofi Mensah' };
/**
 * The extra fields are spread last and win over the base. An explicit null therefore removes a
 * default: caissierNom: null gives a request without a cashier's name.
 */
const demande = (extra: object) => SuiviTransaction.fromFirestore('t1', { ...base, ...extra });
/**
 * 5050 received less 50 of fees leaves 5000 to credit. The three amounts differ, so a sentence
 * that used the wrong one would not match.
 */
const paiement = { montant: 5050, frais: 50, aCrediter: 5000, reference: 'TM-889' };

/**
 * Both are replaced by new arrays before each test. The recorders read the variables when called,
 * so they push into the current test's array.
 */
let copies: string[];
let ouverts: string[];
beforeEach(() => {
  preferences.utiliser(new MagasinMemoire());
  copies = [];
  ouverts = [];
  // push returns the new length; void discards it, so the promise resolves to undefined.
  utiliserPressePapiers(async (t) => void copies.push(t));
  utiliserOuvreurLiens({ ouvrir: async (a) => void ouverts.push(a) });
});
// Only the opener is put back here. The preferences store and the clipboard recorder are simply
// installed again before the next test.
afterEach(() => utiliserOuvreurLiens(ouvreurNatif));

/**
 * The defaults are those of a freshly opened screen: nothing just accepted and no status note.
 * Both components get the same parsed request, so the tracker and the card cannot disagree about
 * the status.
 */
async function afficher(extra: object, options: { referenceEnvoyee?: boolean; dernierStatut?: string | null } = {}) {
  const t = demande(extra);
  const api = new ApiClient('http://api.test', { jetonIdentite: async () => null });
  // Replaced on this instance, so asking for the receipt yields a fixed address without a request
  // to the server.
  api.lienRecu = async () => 'https://fichiers.test/recu.pdf';
  // CarteEtape reads ApiClient whatever card it shows, so it is provided for all cases and not
  // just the confirmed one.
  return monter(
    () => (
      <main style={{ padding: 16, background: 'var(--k-fond)', minHeight: '100%' }}>
        <EtapesCompactes statut={t.statut} />
        <CarteEtape transaction={t} referenceEnvoyee={options.referenceEnvoyee ?? false} dernierStatut={options.dernierStatut ?? null} />
      </main>
    ),
    new Provision().valeur(ApiClient, api),
  );
}

/**
 * Exact matching compares the whole text of an element, so 'Frais' is not satisfied by a longer
 * sentence that contains the word.
 */
const texte = (t: string) => page.getByText(t, { exact: true });

describe('CarteEtape', () => {
  // Columns are the case name, the fields laid over the base, the card's options and the texts
  // that must be visible. Some texts, such as 'Terminée' and 'Échouée', come from the tracker and
  // not from the card. The name also ends up in a screenshot's file name, hence the hyphens. A
  // text missing from a row is not checked, so extra wording does not fail a case.
  it.each<[string, object, { referenceEnvoyee?: boolean; dernierStatut?: string | null }, string[]]>([
    ['recue-reservee', { statut: 'recue', reservee: true }, {}, ['Votre demande est chez Kofi Mensah, votre caissier', "Il la traitera dès qu'il sera disponible. Vous serez notifié à sa prise en charge.", "N'envoyez aucun paiement avant de recevoir les instructions du caissier."]],
    ['recue-reservee-sans-nom', { statut: 'recue', reservee: true, caissierNom: null }, {}, ['Nous recherchons un caissier disponible', "Il la traitera dès qu'il sera disponible. Vous serez notifié à sa prise en charge."]],
    ['recue-retrait', { statut: 'recue', type: 'retrait' }, {}, ['Nous recherchons un caissier disponible', 'Vous serez notifié dès sa prise en charge.', 'Ne faites rien sur 1xBet avant de recevoir les instructions du caissier.']],
    ['attente-note', {}, { dernierStatut: 'Votre caissier prépare les instructions' }, ['Votre caissier prépare les instructions']],
    ['attente', {}, {}, ['Instructions en cours de chargement…']],
    ['recharge', { instructions: { numeroAgent: '*145*1*MONTANT#' } }, {}, ['📢 Kofi Mensah a pris votre demande', 'Payez en composant ce code sur votre téléphone :', '*145*1*5000#', 'Payer maintenant', "Le menu de paiement s'ouvre : tapez seulement votre code secret.", 'Montant à payer', '5 000 FCFA', 'Frais', '0 FCFA']],
    ['recharge-sans-code', { caissierNom: null, instructions: {} }, {}, ['📢 Un caissier a pris votre demande', 'À demander au caissier']],
    ['retrait', { type: 'retrait', montant: 12500, instructions: { ville: 'Lomé' } }, {}, ['📢 Générez votre code sur 1xBet', 'Retrait', 'ESPÈCE', '12 500 FCFA', 'Lomé', 'à demander au caissier', '1 à 2 min', '« Obtenir le code »']],
    ['code-envoye', { type: 'retrait', moyen: 'flooz', montant: 12500, reference: 'AB12' }, {}, ['Code envoyé', 'Le caissier vérifie votre code et vous envoie 12 500 FCFA sur votre FLOOZ.', 'Vous serez notifié dès la confirmation.']],
    ['capture-envoyee', { instructions: {} }, { referenceEnvoyee: true }, ['Capture envoyée', 'Le caissier vérifie votre paiement et recharge votre compte 1xBet.']],
    ['paiement-recu', { paiement }, {}, ['Paiement reçu', 'Vos 5 050 FCFA sont bien arrivés (réf. TM-889). Kofi Mensah crédite maintenant 5 000 FCFA sur votre compte 1xBet (frais Mixx de 50 FCFA déduits).', "Vous n'avez rien d'autre à envoyer. Vous serez notifié dès la confirmation."]],
    ['paiement-sans-frais', { moyen: 'flooz', caissierNom: null, paiement: { ...paiement, frais: null } }, {}, ['Vos 5 050 FCFA sont bien arrivés (réf. TM-889). Votre caissier crédite maintenant 5 000 FCFA sur votre compte 1xBet.']],
    ['confirmee', { statut: 'confirmee' }, {}, ['Recharge confirmée', 'Votre compte 1xBet a été crédité de', '5 000 FCFA', 'Traitée par Kofi Mensah', 'Télécharger le reçu (PDF)', 'Terminée']],
    ['retrait-confirme', { statut: 'confirmee', type: 'retrait', moyen: 'flooz', caissierNom: null }, {}, ['Retrait confirmé', 'Envoyé sur votre Flooz :']],
    ['non-payee', { statut: 'echouee', motifEchec: 'non_payee' }, {}, ['Demande annulée', 'Aucun paiement reçu dans les 15 minutes. Vous avez déjà payé ? Envoyez la capture de votre paiement ci-dessous : votre demande sera rouverte.', 'Échouée']],
    ['non-payee-capture-sur-le-document', { statut: 'echouee', motifEchec: 'non_payee', reference: 'https://h/c.jpg' }, {}, ['Capture envoyée : votre demande est rouverte.']],
    ['non-payee-capture-acceptee', { statut: 'echouee', motifEchec: 'non_payee' }, { referenceEnvoyee: true }, ['Capture envoyée : votre demande est rouverte.']],
    ['annulee-client', { statut: 'echouee', type: 'retrait', motifEchec: 'annulee_client' }, {}, ['Demande annulée', "Vous avez annulé ce retrait. Rien n'a été retiré de votre compte 1xBet. Vous pouvez faire une nouvelle demande."]],
    ['fonds-insuffisants', { statut: 'echouee', type: 'retrait', montant: 20000, motifEchec: 'fonds_insuffisants', montantDisponible: 12500 }, {}, ['Montant indisponible pour le moment', "Votre caissier ne dispose pas de 20 000 FCFA en ce moment. Rien n'a été retiré de votre compte 1xBet.", "Il peut vous payer maintenant jusqu'à", '12 500 FCFA']],
    ['echec', { statut: 'echouee', motifEchec: 'autre' }, {}, ['Transaction échouée', 'Un problème ? Écrivez au caissier ou contactez le support.']],
  ])('%s', async (nom, extra, options, textes) => {
    await afficher(extra, options);
    // first() is needed because a text found more than once would otherwise break the
    // single-element lookup.
    for (const t of textes) await expect.element(texte(t).first()).toBeVisible();
    // Screenshots are taken only when VITE_CAPTURES names a folder, and after the assertions, so
    // the card is already drawn. The case 'recharge' gives carte-recharge.png.
    if (import.meta.env.VITE_CAPTURES) await page.screenshot({ path: `${import.meta.env.VITE_CAPTURES}/carte-${nom}.png` });
  });

  it('offers no dialling for a code with a space or a letter, but still copies it', async () => {
    // The placeholder is also replaced in lower case: with 5000 the code becomes '*145*1*5000 #'.
    // The space before "#" makes it undialable, which hides the dial button, while copying only
    // needs a code.
    await afficher({ instructions: { numeroAgent: '*145*1*montant #' } });
    await expect.element(texte('*145*1*5000 #')).toBeVisible();
    // This count is read once, without retrying. The wait for the code just above shows that the
    // card is drawn, so zero means there is no button.
    expect(page.getByRole('button', { name: 'Payer maintenant' }).elements()).toHaveLength(0);
    // Exact, because the amount row has its own button whose name also begins with 'Copier'.
    await page.getByRole('button', { name: 'Copier', exact: true }).click();
    expect(copies).toEqual(['*145*1*5000 #']);
  });

  it('"Payer maintenant" without a host opens the dialler with "#" encoded', async () => {
    await afficher({ instructions: { numeroAgent: '*145*1*MONTANT#' } });
    await page.getByRole('button', { name: 'Payer maintenant' }).click();
    // Polled because composer first awaits the Android side and turns to the link opener only
    // afterwards, which may be after the click has returned. encodeURIComponent turns "#" into %23
    // and leaves "*" alone.
    await expect.poll(() => ouverts).toEqual(['tel:*145*1*5000%23']);
  });

  it('copies with a one-second "copié" snack bar; a withdrawal row without a street has no copy button', async () => {
    await afficher({ type: 'retrait', montant: 12500, instructions: { ville: 'Lomé' } });
    // The row itself is still shown, with a text telling the customer to ask the cashier; only its
    // button is absent.
    expect(page.getByRole('button', { name: 'Copier : Rue' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Copier : Montant' }).click();
    await expect.element(page.getByRole('status').getByText('Montant copié', { exact: true })).toBeVisible();
    // Taken before the tap, so the measured time covers the whole life of the message. It must
    // last more than 900 ms, a little under the second to allow for timing, and be gone before the
    // 2500 ms poll gives up.
    const debut = performance.now();
    await page.getByRole('button', { name: 'Copier : Ville' }).click();
    await expect.element(page.getByRole('status').getByText('Ville copié', { exact: true })).toBeVisible();
    await expect.poll(() => page.getByText('Ville copié').elements().length, { timeout: 2500 }).toBe(0);
    expect(performance.now() - debut).toBeGreaterThan(900);
    // The amount is copied as plain digits, not as the '12 500 FCFA' on display, and the copies
    // arrive in the order of the taps.
    expect(copies).toEqual(['12500', 'Lomé']);
  });

  // Colours are written as rgb() because that is the form getComputedStyle returns, whatever
  // notation the style sheet uses.
  it.each([
    ['a red "Échouée"', 'echouee', 'Échouée', 'rgb(214, 69, 69)'],
    ['a green "Terminée"', 'confirmee', 'Terminée', 'rgb(30, 158, 90)'],
  ])('colours the tracker: %s, with the line that leads to it', async (_cas, statut, libelle, couleur) => {
    await afficher({ statut });
    const suivi = page.getByRole('list', { name: 'Progression de la demande' });
    expect(getComputedStyle(suivi.getByText(libelle, { exact: true }).element()).color).toBe(couleur);
    // Connectors are hidden from assistive technology, so they are found by class. Three steps
    // have two connectors, and index 1 is the one leading to the last step.
    const trait = document.querySelectorAll('.k-suivi-etapes__trait')[1]!;
    expect(getComputedStyle(trait).backgroundColor).toBe(couleur);
  });
});
