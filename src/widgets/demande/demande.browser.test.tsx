/*
 * Browser tests of the request widgets, from the amount field to the paused-cashier banner. Most
 * widgets are rendered directly, while the confirmation sheet is opened through a mounted
 * navigator and a Provision that holds a fake auth and a mocked account lookup. Expectations read
 * labels, roles and k- class names from the page, so renaming one of these can break a test.
 */
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import '../../theme/AppTheme';
import { Provision } from '../../core/provision';
import { MagasinMemoire, preferences } from '../../platform/preferences';
import { AuthProvider } from '../../providers/AuthProvider';
import { ApiClient, ApiException, type CompteJoueur } from '../../services/ApiClient';
import { NumerosPayeurs } from '../../services/NumerosPayeurs';
import { FauxAuth, profil } from '../../test/fauxAuth';
import { differe } from '../../test/differe';
import { monter } from '../../test/harnais';
import { AmountInput } from './AmountInput';
import { afficherRecapitulatif, type OptionsRecapitulatif } from './afficherRecapitulatif';
import { BandeauCaissierIndisponible } from './caissierIndisponible';
import { PaymentMethodSelector } from './PaymentMethodSelector';
import { RappelNumeroPayeur } from './RappelNumeroPayeur';
import { RecapCard } from './RecapCard';

/**
 * Exact, because these locators match a case-insensitive substring by default and could also pick
 * up a longer text.
 */
const texte = (t: string) => page.getByText(t, { exact: true });
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });

/**
 * Holds the text that AmountInput receives and feeds each change back to it, as a form would.
 * onChanged lets a test watch the same values.
 */
function Montant({ initial = '', onChanged = () => {} }: { initial?: string; onChanged?: (t: string) => void }) {
  const [valeur, setValeur] = useState(initial);
  return (
    <AmountInput
      controller={valeur}
      libelle="Montant"
      onChanged={(t) => {
        setValeur(t);
        onChanged(t);
      }}
    />
  );
}

describe('AmountInput', () => {
  // '05000' shows that the amount counts and not its spelling, and '4999' that there is no
  // rounding to the nearest chip.
  it.each([
    ['5000', '5 000'],
    ['05000', '5 000'],
    ['4999', null],
    ['10000', '10 000'],
    ['', null],
  ])('with %j selects the chip %s', async (initial, pastille) => {
    await render(<Montant initial={initial} />);
    // Collects the pressed chips instead of testing the expected one, so a second pressed chip
    // fails the case too.
    const choisies = ['1 000', '2 000', '5 000', '10 000'].filter((l) => bouton(l).element().getAttribute('aria-pressed') === 'true');
    expect(choisies).toEqual(pastille === null ? [] : [pastille]);
  });

  it('keeps digits only, at most 7, and a chip writes its amount in plain digits', async () => {
    const changements = vi.fn();
    await render(<Montant onChanged={changements} />);
    const champ = page.getByLabelText('Montant', { exact: true });
    // The letter, the space and the dot are dropped, which leaves the eight digits 12345678, cut
    // to 1234567.
    await champ.fill('12a34 5.678');
    await expect.element(champ).toHaveValue('1234567');
    await bouton('2 000').click();
    await expect.element(champ).toHaveValue('2000');
    // The space in the label "2 000" must not reach the form.
    expect(changements).toHaveBeenLastCalledWith('2000');
    expect(champ.element().getAttribute('inputmode')).toBe('numeric');
  });

  it('over 500 000 shows the limit as the error in place of the grey line', async () => {
    await render(<Montant initial="600000" />);
    const ligne = texte('Maximum 500 000 FCFA par demande');
    await expect.element(ligne).toBeVisible();
    // The sentence alone wouldn't prove an error state, so its colour and the field's aria-invalid
    // are checked as well.
    expect(getComputedStyle(ligne.element()).color).toBe('rgb(214, 69, 69)');
    expect(page.getByLabelText('Montant', { exact: true }).element().getAttribute('aria-invalid')).toBe('true');
  });
});

describe('PaymentMethodSelector', () => {
  it('announces the selected method, shows the logo of the other, and reports every tap', async () => {
    const choix = vi.fn();
    const { rerender } = await render(<PaymentMethodSelector selection={null} onSelect={choix} />);
    expect([bouton('TMONEY'), bouton('FLOOZ')].map((b) => b.element().getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    // Two logos while nothing is selected, then one, because the chosen button shows the check
    // mark instead.
    expect(document.querySelectorAll('.k-logo-moyen')).toHaveLength(2);
    await rerender(<PaymentMethodSelector selection="flooz" onSelect={choix} />);
    expect(bouton('FLOOZ').element().getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelectorAll('.k-logo-moyen')).toHaveLength(1);
    // FLOOZ is already selected here; its tap must still be reported, since the widget leaves it
    // to the parent to ignore it.
    await bouton('FLOOZ').click();
    await bouton('TMONEY').click();
    expect(choix.mock.calls).toEqual([['flooz'], ['tmoney']]);
  });
});

describe('RecapCard', () => {
  // Gives each row as a [label, value] pair. It is a function because the rows exist only after
  // the render.
  const lignes = () => [...document.querySelectorAll('.k-recap-ligne')].map((l) => [...l.children].map((c) => c.textContent));

  // The two amounts sit on either side of a rounding step: 1 % of 150 is 1.5 and shows 2, 1 % of
  // 149 is 1.49 and shows 1, so both credit 148.
  it.each([
    [150, '\u2212 2 FCFA', '148 FCFA'],
    [149, '\u2212 1 FCFA', '148 FCFA'],
  ])('with %d shows the Mixx fee %s and %s credited', async (montant, frais, credite) => {
    await render(<RecapCard montant={montant} libelleDestination="Compte 1xBet crédité" destination="58210463" libelleMontant="Vous payez" fraisMixx />);
    expect(lignes()).toEqual([
      ['Compte 1xBet crédité', '58210463'],
      ['Frais Kovira', '0 FCFA'],
      ['Vous payez', `${montant} FCFA`],
      ['Frais Mixx (1 %)', frais],
      ['Crédité sur 1xBet', credite],
    ]);
  });

  it('starts with "Frais Kovira" when the destination is empty, and has no fee rows without Mixx', async () => {
    await render(<RecapCard montant={12000} libelleDestination="Numéro qui reçoit" destination="" libelleMontant="Vous recevez" fraisMixx={false} />);
    expect(lignes()).toEqual([
      ['Frais Kovira', '0 FCFA'],
      ['Vous recevez', '12 000 FCFA'],
    ]);
  });
});

describe('afficherRecapitulatif', () => {
  let recherche: ReturnType<typeof vi.fn<(id: string) => Promise<CompteJoueur | null>>>;
  let auth: FauxAuth;

  // Renewed before each test, so call counts start at zero and a test can change the user before
  // ouvrir() opens the sheet.
  beforeEach(() => {
    recherche = vi.fn(async () => ({ trouve: true, nom: 'Kodjo Amavi' }));
    auth = new FauxAuth();
    auth.utilisateur = profil({ caissierAssigneNom: 'Kofi Mensah' });
  });

  // Mounts a placeholder page, opens the sheet over it and waits for the confirm button. resultat
  // is returned inside an object because it settles only when the sheet closes: returned bare from
  // an async function, it would make ouvrir() wait for that.
  async function ouvrir(options: Partial<OptionsRecapitulatif> = {}) {
    // The stub has just compte1xbet, the one ApiClient method the sheet calls, hence the double
    // cast.
    const provision = new Provision()
      .valeur(AuthProvider, auth.enProvider())
      .valeur(ApiClient, { compte1xbet: recherche } as unknown as ApiClient);
    const { nav } = await monter(() => <p>Formulaire</p>, provision);
    const resultat = afficherRecapitulatif(
      { nav, provision },
      { destination: '58210463', libelleDestination: 'Identifiant 1xBet', moyen: 'tmoney', type: 'recharge', montant: 5000, numeroPayeur: '90112233', ...options },
    );
    await expect.element(bouton('Envoyer la demande')).toBeVisible();
    return { nav, resultat };
  }

  // textContent joins label and value without a space, as in 'MoyenTMONEY'.
  const rangees = () =>
    [...document.querySelectorAll('.k-feuille-ligne')].map((l) => l.textContent);

  it.each([
    ['"Envoyer la demande"', () => bouton('Envoyer la demande').click(), true],
    ['"Modifier"', () => bouton('Modifier').click(), false],
    [
      'a tap outside, once the sheet has slid in',
      async () => {
        const couche = document.querySelector('.k-superposition')!;
        // Waits for the overlay to be marked ready, so that the tap doesn't fall while the sheet
        // is still sliding in.
        await expect.poll(() => couche.hasAttribute('data-pret')).toBe(true);
        // A click goes to the centre of its target by default, which could be on the sheet; a
        // point near the top left corner aims at the overlay itself.
        await page.elementLocator(couche).click({ position: { x: 20, y: 20 } });
      },
      false,
    ],
  ])('resolves on %s', async (_cas, action, attendu) => {
    const { resultat } = await ouvrir();
    await action();
    expect(await resultat).toBe(attendu);
    // Once the promise has settled, the sheet must also be gone from the page.
    expect(document.querySelector('.k-feuille')).toBeNull();
  });

  it('shows the rows of a deposit, with one lookup for the opening', async () => {
    await ouvrir();
    await expect.element(texte('Kodjo Amavi')).toBeVisible();
    expect(rangees()).toEqual([
      'Identifiant 1xBet58210463',
      'Compte 1xBetKodjo Amavi',
      'MoyenTMONEY',
      'Numéro de paiement90 11 22 33',
      'CaissierKofi Mensah',
      'Frais Kovira0 FCFA',
    ]);
    // Still one call after the row has rendered again with the account.
    expect(recherche).toHaveBeenCalledTimes(1);
    expect(recherche).toHaveBeenCalledWith('58210463');
  });

  it('has no account row, no payer row and no cashier row for a withdrawal without cashier', async () => {
    // This profile is given no cashier, and it is set before ouvrir() because the name is read at
    // opening.
    auth.utilisateur = profil();
    await ouvrir({ type: 'retrait', moyen: 'flooz', destination: '99887766', libelleDestination: 'Numéro de réception', numeroPayeur: null });
    await expect.element(texte("Votre caissier vous indiquera où générer le code de retrait dès qu'il prend la demande.")).toBeVisible();
    expect(rangees()).toEqual(['Numéro de réception99887766', 'MoyenFLOOZ', 'Frais Kovira0 FCFA']);
    // The destination of a withdrawal is a phone number, so it must not be looked up as a 1xBet
    // account.
    expect(recherche).not.toHaveBeenCalled();
  });

  // Each case holds a name, the lookup's answer and the text of the expected row, where null means
  // no row. An unavailable lookup and a backend error must look the same to the customer.
  const cas: Array<[string, () => Promise<CompteJoueur | null>, string | null]> = [
    ['an empty name', async () => ({ trouve: true, nom: '' }), 'Compte 1xBetVérifié (sans nom sur 1xBet)'],
    ['no account', async () => ({ trouve: false, nom: '' }), 'Aucun compte 1xBet avec cet identifiant : vérifiez-le.'],
    ['the lookup unavailable', async () => null, null],
    ['a backend error', () => Promise.reject(new ApiException(500, 'Erreur')), null],
  ];
  it.each(cas)('with %s shows the matching row', async (_cas, reponse, ligne) => {
    // Holds the answer back until "Vérification…" has been seen; an immediate answer could replace
    // it before the check.
    const attente = differe<void>();
    recherche.mockImplementation(async () => {
      await attente.promesse;
      return reponse();
    });
    await ouvrir();
    await expect.element(texte('Vérification…')).toBeVisible();
    attente.resoudre();
    await expect.element(texte('Vérification…')).not.toBeInTheDocument();
    // The destination row also mentions 1xBet, so it is filtered out by its "Identifiant" label to
    // leave the account row.
    const compte = rangees().filter((r) => r?.includes('1xBet') && !r.startsWith('Identifiant'));
    expect(compte).toEqual(ligne === null ? [] : [ligne]);
    // Sending stays possible whatever the lookup gave, a missing account included.
    await expect.element(bouton('Envoyer la demande')).toBeEnabled();
  });
});

describe('RappelNumeroPayeur and the paused-cashier banner', () => {
  beforeEach(() => {
    // A new in-memory store each time, so a number remembered for 't1' in one case isn't found by
    // the next.
    preferences.utiliser(new MagasinMemoire());
  });

  it.each([
    ['a remembered number', true, 'Payez avec la puce du 90 11 22 33, le numéro indiqué dans votre demande.'],
    ['nothing remembered, generic reminder', false, 'Payez avec la puce du numéro indiqué dans votre demande.'],
  ])('with %s shows its sentence', async (_cas, memorise, phrase) => {
    // Awaited before the render because the widget reads the number when it mounts, not when the
    // store changes.
    if (memorise) await NumerosPayeurs.memoriser('t1', '90112233');
    await render(<RappelNumeroPayeur transactionId="t1" rappelGenerique />);
    await expect.element(page.getByRole('note')).toHaveTextContent(phrase);
  });

  it('shows nothing without a remembered number when the generic reminder is off', async () => {
    const { container } = await render(<RappelNumeroPayeur transactionId="t1" rappelGenerique={false} />);
    // The widget is also empty before its read completes, so an immediate check would prove
    // nothing; the 50 ms give the read time to finish.
    await new Promise((r) => setTimeout(r, 50));
    expect(container.textContent).toBe('');
  });

  it.each([
    ['Ama Koffi', "Ama Koffi, votre caissier, n'est pas disponible pour le moment. Les recharges et retraits reprendront dès son retour."],
    [null, "Votre caissier, votre caissier, n'est pas disponible pour le moment. Les recharges et retraits reprendront dès son retour."],
  ])('the banner for %s', async (nom, phrase) => {
    await render(<BandeauCaissierIndisponible caissierNom={nom} />);
    await expect.element(page.getByRole('status')).toHaveTextContent(phrase);
  });
});

