import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { lienChaineWhatsApp, support } from '../config';
import { utiliserOuvreurLiens } from '../platform/liens';
import { attendre, monter } from '../test/harnais';
import '../theme/AppTheme';
import { AideScreen } from './AideScreen';

const QUESTIONS = [
  ['Combien ça coûte ?', "L'application est gratuite et Kovira n'ajoute aucun frais : 0 FCFA."],
  ['Y a-t-il un montant maximum ?', 'Oui : 500 000 FCFA par demande.'],
  [
    'Combien de temps faut-il ?',
    "Votre caissier traite la demande dès qu'il la voit. S'il ne la prend pas en charge dans les 7 minutes, elle est proposée aux autres caissiers.",
  ],
  [
    'Puis-je faire plusieurs demandes à la fois ?',
    "Non : une seule demande à la fois. Attendez qu'elle soit traitée pour en créer une nouvelle.",
  ],
  [
    'Ma demande pose problème, que faire ?',
    'Ouvrez la demande et écrivez au caissier dans la discussion. Si le problème persiste, contactez le support par WhatsApp ou e-mail.',
  ],
] as const;

const texte = (t: string) => page.getByText(t, { exact: true });
const reponsesVisibles = () => QUESTIONS.map(([, r]) => texte(r).elements().length === 1);

let ouverts: string[];
let refuser: boolean;

beforeEach(() => {
  ouverts = [];
  refuser = false;
  utiliserOuvreurLiens({
    ouvrir: async (a) => {
      ouverts.push(a);
      if (refuser) throw new Error('Aucune application pour ce lien');
    },
  });
});

describe('AideScreen', () => {
  it('shows the contacts, the channel, the questions in order and the notice', async () => {
    await monter(() => <AideScreen />, new Provision());
    await expect.element(texte('Aide et support')).toBeVisible();
    const contenu = texte('Questions fréquentes').element().closest('ion-content')!;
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
    const questions = [...document.querySelectorAll('[aria-expanded]')].map((b) => b.textContent);
    expect(questions).toEqual(QUESTIONS.map(([q]) => q));
    // Side by side, of equal width.
    const [wa, mail] = [texte('WhatsApp'), texte('E-mail')].map((l) => l.element().closest('button')!.getBoundingClientRect());
    expect(wa!.top).toBe(mail!.top);
    expect(wa!.width).toBe(mail!.width);
  });

  it('starts with the first question open; opening others does not close it', async () => {
    await monter(() => <AideScreen />, new Provision());
    await expect.element(texte(QUESTIONS[0][1])).toBeVisible();
    expect(reponsesVisibles()).toEqual([true, false, false, false, false]);

    await texte(QUESTIONS[2][0]).click();
    await texte(QUESTIONS[4][0]).click();
    await expect.element(texte(QUESTIONS[4][1])).toBeVisible();
    expect(reponsesVisibles()).toEqual([true, false, true, false, true]);

    await texte(QUESTIONS[0][0]).click();
    await expect.element(texte(QUESTIONS[0][1])).not.toBeInTheDocument();
    expect(reponsesVisibles()).toEqual([false, false, true, false, true]);
  });

  it('has a back arrow only when pushed as a page', async () => {
    const { nav } = await monter(() => <AideScreen />, new Provision());
    await expect.element(texte('Aide et support')).toBeVisible();
    expect(page.getByRole('button', { name: 'Retour' }).elements()).toHaveLength(0);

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
    await attendre(50);
    expect(ouverts).toEqual([lien, lien]);
    expect(document.querySelector('.k-aide')!.innerHTML).toBe(avant);
  });
});
