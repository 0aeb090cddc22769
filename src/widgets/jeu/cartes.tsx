// The cashier's game's cards: each draws the game already read and sends nothing itself.
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward, flash, ribbon, trophy } from 'ionicons/icons';
import type { JeuCaissier } from '../../models/football/jeuCaissier';
import { useNavigateur } from '../../navigation/navigation';
import { formaterMontant } from '../../utils/format';
import { rang } from '../../utils/rang';
import { DisquePlace, TableauClassement } from '../foot/Classement';
import { etatMatch, fin, ligneCarteJeu, phraseMaPlaceJeu, quandJeu, titreMatchs } from './textes';
import './jeu.css';

/**
 * Indexed by the prize's position, so the order matters: 0 is the first place. Index 3 and beyond
 * give undefined, which `Entete` replaces with white.
 */
const COULEUR_LOT = ['var(--k-ambre-etoile)', 'var(--k-argent)', 'var(--k-bronze)'];

/**
 * The prizes must come in rank order, since the place printed is the position plus one: `lots[0]`
 * is shown as the first place whatever its text. Once the game has ended, a fixed text replaces
 * the results date.
 */
export function Entete({ jeu: j }: { jeu: JeuCaissier }) {
  return (
    <section className="k-jeu-entete">
      <p className="k-jeu-entete-caissier">{`JEU DE ${j.caissierNom.toLocaleUpperCase('fr')}`}</p>
      <h1 className="k-jeu-entete-titre">{j.titre}</h1>
      {j.lots.map((lot, i) => (
        <p key={i} className="k-jeu-entete-lot">
          {/* Past the third place the backend's extra prizes get a plain trophy. */}
          <IonIcon icon={trophy} style={{ color: COULEUR_LOT[i] ?? 'var(--k-blanc)' }} aria-hidden="true" />
          {`${rang(i + 1)} : ${lot}`}
        </p>
      ))}
      <p className="k-jeu-entete-fin">{j.termine ? 'Jeu terminé' : fin(j.finLe)}</p>
    </section>
  );
}

/**
 * The minimum is a prop of its own, typed as a plain number, because the game's own
 * `rechargeMinimum` can be null. The caller therefore has to settle that case before drawing this
 * card.
 */
export function Condition({ jeu: j, rechargeMinimum }: { jeu: JeuCaissier; rechargeMinimum: number }) {
  const nav = useNavigateur();
  // Only a strict true shows the qualified text. Any other value, an unknown one included, gets
  // the invitation to recharge, so nobody is told they qualify without a clear yes.
  return j.eligible === true ? (
    <section className="k-conc-elig k-conc-elig-oui">
      <IonIcon icon={ribbon} aria-hidden="true" />
      <p>{`Tu es qualifié pour les lots : ta recharge chez ${j.caissierNom} compte.`}</p>
    </section>
  ) : (
    <section className="k-conc-elig k-conc-elig-non">
      <IonIcon icon={flash} aria-hidden="true" />
      <div>
        <p>{`Pour pouvoir gagner un lot, fais une recharge d'au moins ${formaterMontant(rechargeMinimum)} FCFA avant la fin du jeu. Tu peux jouer quand même.`}</p>
        <IonButton onClick={() => void nav.pushNamed('/recharge')}>Recharger</IonButton>
      </div>
    </section>
  );
}

/**
 * Two independent parts: the customer's own prize, from `monGain`, and the list of winners.
 * Nothing here tests `termine`, so the caller chooses when the card appears. The row key joins the
 * place and the index, which keeps it unique when two winners share a place.
 */
export function Gagnants({ jeu: j }: { jeu: JeuCaissier }) {
  // Without a prize for the customer the title falls back to the neutral one and the hand-over
  // sentence is left out; the list is drawn either way, with "(toi)" on the customer's own row.
  const m = j.monGain;
  return (
    <section className="k-conc-carte">
      <h2 className="k-conc-carte-titre">{m ? `🏆 Bravo, tu es ${rang(m.place)} !` : 'Les gagnants'}</h2>
      {m && <p className="k-conc-texte">{`${j.caissierNom} va te remettre ton lot : ${m.lot}.`}</p>}
      {j.gagnants.length === 0 ? (
        <p className="k-conc-vide">Personne n'a marqué de point : pas de gagnant cette fois.</p>
      ) : (
        <ol className="k-conc-liste">
          {j.gagnants.map((g, i) => (
            <li key={`${g.place}-${i}`} className="k-conc-ligne">
              <span className="k-conc-place">{rang(g.place)}</span>
              <span className="k-conc-nom">{`${g.nom}${g.moi ? ' (toi)' : ''}`}</span>
              <span className="k-jeu-lot">{g.lot}</span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

/**
 * The number in the title comes from `aPronostiquer`, not from the length of the list: five
 * matches with two left to predict read "2 à pronostiquer". A tap only hands the match's
 * `fixtureId` to the parent, which decides what opens.
 */
export function Matchs({ jeu: j, onOuvrir }: { jeu: JeuCaissier; onOuvrir: (fixtureId: number) => void }) {
  return (
    <section className="k-conc-carte">
      <h2 className="k-conc-carte-titre">{titreMatchs(j.aPronostiquer)}</h2>
      {j.matchs.map((m) => {
        // Computed once per match, as both the text and the class need it. `ton` becomes the end
        // of a class name, so a new tone in `TonEtat` also needs its `k-jeu-etat-` style.
        const etat = etatMatch(m);
        return (
          <button key={m.fixtureId} type="button" className="k-conc-rangee k-conc-rangee-filet" onClick={() => onOuvrir(m.fixtureId)}>
            <span className="k-conc-rangee-texte">
              <strong>{m.affiche}</strong>
              <span>{`${m.competition} · ${quandJeu(m.debut)}`}</span>
            </span>
            <span className={`k-jeu-etat k-jeu-etat-${etat.ton}`}>{etat.texte}</span>
          </button>
        );
      })}
    </section>
  );
}

/**
 * The note about the recharge condition appears only when the game sets a minimum; a null one
 * means there is no condition to explain.
 */
export function ClassementJeu({ jeu: j }: { jeu: JeuCaissier }) {
  return (
    <TableauClassement
      lignes={j.classement}
      vide="Pas encore de points : le classement démarre à la fin du premier match."
      note={j.rechargeMinimum === null ? null : 'Les trophées vont aux premiers qui remplissent la condition de recharge.'}
    />
  );
}

/**
 * The rank goes to the disc as it is, null included, while `phraseMaPlaceJeu` words that same case
 * for the customer.
 */
export function MaPlaceJeu({ jeu: j }: { jeu: JeuCaissier }) {
  return <DisquePlace rang={j.rang} phrase={phraseMaPlaceJeu(j)} />;
}

/** The game on the home screen, one line and its state; opens the game. */
export function CarteJeu({ jeu: j }: { jeu: JeuCaissier }) {
  const nav = useNavigateur();
  // The whole card is one button, and both icons are hidden from screen readers, which leaves the
  // title and the state line as its spoken name.
  return (
    <button type="button" className={`k-jeu-carte${j.termine ? ' k-jeu-carte-fini' : ''}`} onClick={() => void nav.pushNamed('/jeu')}>
      <span className="k-jeu-carte-icone" aria-hidden="true">
        <IonIcon icon={trophy} />
      </span>
      <span className="k-conc-rangee-texte">
        <strong>{`Jeu de ${j.caissierNom} · ${j.titre}`}</strong>
        <span>{ligneCarteJeu(j)}</span>
      </span>
      <IonIcon icon={chevronForward} className="k-conc-chevron" aria-hidden="true" />
    </button>
  );
}
