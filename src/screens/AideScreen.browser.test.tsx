/*
 * Mounts the help screen in a real browser and checks its content, its collapsible questions, its
 * back arrow and its outgoing links. The link opener is replaced before each test by one that
 * records the address and can be told to fail, so no test leaves the page. Open and closed
 * questions are read from the accessibility attributes and compared with what is really visible.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { lienChaineWhatsApp, support } from '../config';
import { utiliserOuvreurLiens } from '../platform/liens';
import { attendre, monter } from '../test/harnais';
import '../theme/AppTheme';
import { AideScreen } from './AideScreen';

/**
 * Exact matching is needed: by default a text matches as a substring, and "WhatsApp" would also
 * find the channel card's title.
 */
const texte = (t: string) => page.getByText(t, { exact: true });
/**
 * Only the question buttons carry aria-expanded, which keeps the contact and channel cards out.
 * The list is queried afresh at each call, in page order.
 */
const questions = () => [...document.querySelectorAll<HTMLButtonElement>('.k-aide button[aria-expanded]')];
// Each question's state as its button says it, checked against the answer it controls.
const ouvertes = () =>
  questions().map((q) => {
    const ouverte = q.getAttribute('aria-expanded') === 'true';
    const reponse = document.getElementById(q.getAttribute('aria-controls') ?? '');
    // A closed question must have no visible answer and an open one a visible, non-empty one.
    // Under expect.poll a mismatch fails that attempt only, and the poll tries again.
    expect(reponse !== null && reponse.textContent !== '' && reponse.checkVisibility()).toBe(ouverte);
    return ouverte;
  });

let ouverts: string[];
let refuser: boolean;

beforeEach(() => {
  ouverts = [];
  refuser = false;
  // The opener reads ouverts and refuser when it is called, so a test can set refuser halfway
  // through.
  utiliserOuvreurLiens({
    ouvrir: async (a) => {
      // Recorded before the refusal, so a failed attempt counts as well: the link test expects the
      // same address twice.
      ouverts.push(a);
      if (refuser) throw new Error('Aucune application pour ce lien');
    },
  });
});

describe('AideScreen', () => {
  it('shows the contacts, the channel, five questions and the notice', async () => {
    await monter(() => <AideScreen />, new Provision());
    await expect.element(texte('Aide et support')).toBeVisible();
    const contenu = texte('Questions fréquentes').element().closest('ion-content')!;
    // The computed value of a custom property can keep the spaces of its declaration, hence the
    // trim.
    expect(getComputedStyle(contenu).getPropertyValue('--background').trim()).toBe('#eef1f8');
    for (const t of [
      'WhatsApp',
      support.telephoneAffiche,
      'E-mail',
      support.email,
      'Chaîne WhatsApp Kovira',
      'Nouveautés, astuces et annonces',
      'Suivre',
      'Questions fréquentes',
      "Service réservé aux 18 ans et plus. Kovira n'est ni affilié ni partenaire de 1xBet, Tmoney ou Flooz.",
    ]) {
      await expect.element(texte(t)).toBeVisible();
    }
    expect(questions()).toHaveLength(5);
    expect(questions().every((q) => q.textContent !== '')).toBe(true);
    // Side by side, of equal width.
    const [wa, mail] = [texte('WhatsApp'), texte('E-mail')].map((l) => l.element().closest('button')!.getBoundingClientRect());
    expect(wa!.top).toBe(mail!.top);
    expect(wa!.width).toBe(mail!.width);
  });

  it('starts with the first question open; each opens and closes by itself', async () => {
    await monter(() => <AideScreen />, new Provision());
    await expect.element(texte('Questions fréquentes')).toBeVisible();
    expect(ouvertes()).toEqual([true, false, false, false, false]);

    // Two clicks with no wait between them: the third and fifth rows open and the first stays
    // open, which an accordion with one open row would not allow.
    questions()[2]!.click();
    questions()[4]!.click();
    await expect.poll(ouvertes).toEqual([true, false, true, false, true]);

    questions()[0]!.click();
    await expect.poll(ouvertes).toEqual([false, false, true, false, true]);
    questions()[2]!.click();
    await expect.poll(ouvertes).toEqual([false, false, false, false, true]);
  });

  it('has a back arrow only when pushed as a page', async () => {
    const { nav } = await monter(() => <AideScreen />, new Provision());
    await expect.element(texte('Aide et support')).toBeVisible();
    expect(page.getByRole('button', { name: 'Retour' }).elements()).toHaveLength(0);

    // Not awaited, as the next lines work on the page while it is open. canPop() turning false
    // then shows that the arrow closed it and left the root alone.
    void nav.push(() => <AideScreen pousse />);
    const retour = page.getByRole('button', { name: 'Retour' });
    await expect.element(retour).toBeVisible();
    await retour.click();
    await expect.poll(() => nav.canPop()).toBe(false);
  });

  it.each([
    ['the WhatsApp card', 'WhatsApp', `https://wa.me/${support.telephoneInternational}`],
    ['the e-mail card', 'E-mail', `mailto:${support.email}`],
    ['the channel card', 'Suivre', lienChaineWhatsApp],
  ])('opens %s outside the app; a link that cannot open changes nothing', async (_cas, cible, lien) => {
    await monter(() => <AideScreen />, new Provision());
    await texte(cible).click();
    expect(ouverts).toEqual([lien]);

    refuser = true;
    const avant = document.querySelector('.k-aide')!.innerHTML;
    await texte(cible).click();
    // There is no change to wait for, so a short pause gives an unwanted late render time to
    // appear before the markup is compared.
    await attendre(50);
    expect(ouverts).toEqual([lien, lien]);
    expect(document.querySelector('.k-aide')!.innerHTML).toBe(avant);
  });
});
