/*
 * Mounts the score prediction card and the man-of-the-match card in a browser page and drives them
 * as a user would, through button names and visible text. The data starts from one shared match
 * detail, with a few values overridden by path before it is parsed into the model. The callbacks
 * are mocks or stubs, so the tests check what the cards send and which state their buttons take
 * meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../../core/provision';
import { DetailMatch } from '../../models/football';
import { avecCle, DETAIL } from '../../test/football';
import { monter } from '../../test/harnais';
import { CarteHommeDuMatch, CartePronostic } from './Pronostic';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';

const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });
/**
 * Changes are applied one after the other, so a later path is set on the result of the earlier
 * ones, and parsing comes last.
 */
const detail = (modifs: [readonly (string | number)[], unknown][] = []): DetailMatch =>
  DetailMatch.fromJson(modifs.reduce<unknown>((d, [chemin, valeur]) => avecCle(d, chemin, valeur), DETAIL));

describe('CartePronostic', () => {
  it('moves the counters within 0–20, tells a change from the saved score, and sends once at a time', async () => {
    // Holds the resolver of the pending promise, so the test decides when the send ends and can
    // look at the card before that.
    let finir!: () => void;
    const envoyer = vi.fn(() => new Promise<void>((r) => (finir = r)));
    // The saved score sits at both ends of the range: 0 turns the home minus off, 20 turns the
    // away plus off.
    const d = detail([[['live', 'pronostic', 'mien'], { domicile: 0, exterieur: 20, nombre: 3 }]]);
    const routes: string[] = [];
    await monter(() => <CartePronostic match={d.match} pronostic={d.live!.pronostic} onPronostiquer={envoyer} />, new Provision(), (nom) => {
      routes.push(nom);
      return { render: () => <p>{nom}</p> };
    });
    await expect.element(bouton('Prono enregistré')).toBeDisabled();
    await expect.element(bouton('Un but de moins pour Étoile de Lomé')).toBeDisabled();
    await expect.element(bouton('Un but de plus pour AS Kpalimé')).toBeDisabled();
    await bouton('Un but de plus pour Étoile de Lomé').click();
    await expect.element(bouton('Modifier mon prono')).toBeEnabled();
    await bouton('Un but de moins pour Étoile de Lomé').click();
    // Up to 1 and back to 0 gives the saved 0–20 again, so there is nothing to send.
    await expect.element(bouton('Prono enregistré')).toBeDisabled();
    await bouton('Un but de moins pour AS Kpalimé').click();
    await bouton('Modifier mon prono').click();
    expect(envoyer).toHaveBeenCalledWith(0, 19);
    await expect.element(bouton('Modifier mon prono')).toBeDisabled();
    finir();
    // The prop still says 0–20, so 0–19 counts as a change once the send has settled.
    await expect.element(bouton('Modifier mon prono')).toBeEnabled();
    await expect.element(page.getByText('Concours · ×2', { exact: true })).toBeVisible();
    await bouton('Voir le classement du concours').click();
    await expect.poll(() => routes).toEqual(['/concours']);
  });
});

describe('CarteHommeDuMatch', () => {
  it('shows the tally and votes for a player picked in the chooser, substitutes without id left out', async () => {
    const voter = vi.fn(() => Promise.resolve());
    const d = detail([[['match', 'statut'], 'FT']]);
    await monter(() => <CarteHommeDuMatch detail={d} onVoterHommeDuMatch={voter} />, new Provision());
    await expect.element(page.getByText('57 votes', { exact: true })).toBeVisible();
    await expect.element(page.getByText('70 %', { exact: true })).toBeVisible();
    await bouton('Changer mon vote').click();
    await expect.element(page.getByText('Qui a été le meilleur ?', { exact: true })).toBeVisible();
    expect(document.body.textContent).not.toContain('Y. Amegah');
    await page.getByRole('button', { name: /A\. Agbeko/ }).click();
    // Polled because the vote is sent after the chooser has returned its id, later than the click;
    // a single entry also shows that one vote went out.
    await expect.poll(() => voter.mock.calls).toEqual([[9001]]);
  });

  // Emptying the tally leaves the user's own choice in place, hence the label for changing a vote.
  // Without line-ups the button is gone, which reads as null.
  it.each([
    ['nobody voted yet', [[['live', 'hommeDuMatch', 'classement'], []], [['live', 'hommeDuMatch', 'total'], 0]], "Personne n'a encore voté. Lance le vote !", 'Changer mon vote'],
    ['open without any line-up', [[['live', 'compositions'], []]], null, null],
  ] as const)('%s', async (_cas, modifs, texte, vote) => {
    const d = detail(modifs as unknown as [readonly (string | number)[], unknown][]);
    const { rendu } = await monter(() => <CarteHommeDuMatch detail={d} onVoterHommeDuMatch={() => Promise.resolve()} />, new Provision());
    await expect.element(page.getByText('Homme du match', { exact: true })).toBeVisible();
    if (texte !== null) await expect.element(page.getByText(texte, { exact: true })).toBeVisible();
    expect(rendu.container.querySelector('.k-direct-hdm-voter')?.textContent ?? null).toBe(vote);
  });
});
