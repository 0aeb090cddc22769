/*
 * Lets the customer choose the teams to follow and the alerts to receive, then saves both
 * together. ChoixEquipes holds the data, the selection and the request states; the screen listens
 * to it and redraws from it. Taps on tiles and chips go through one basculer function, which
 * reports a refused addition in a snack bar. Until data is there the body is a spinner or a retry
 * button. Saving reads the outcome from the returned value, then either closes the screen or shows
 * the message.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, close, search } from 'ionicons/icons';
import { couperSections, lignesPourLEcran, useApresLeMontage, useToutDessine } from '../core/dessinProgressif';
import { useLire } from '../core/provision';
import { useEstAffiche } from '../core/useEstAffiche';
import { useNotifier } from '../core/useNotifier';
import type { EquipeFoot, MesEquipes } from '../models/football';
import { useNavigateur } from '../navigation/navigation';
import { ChoixEquipes, sectionsEquipes, TEXTE_ENREGISTRE, TEXTE_TROP_D_EQUIPES } from '../providers/ChoixEquipes';
import { ApiClient } from '../services/ApiClient';
import { Ecusson } from '../widgets/foot/Ecusson';
import { Icone } from '../widgets/Icone';
import { Page } from '../widgets/Page';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { Reglage } from '../widgets/Reglage';
import { afficherSnackBar, masquerSnackBar } from '../widgets/SnackBar';
import './MesEquipesScreen.css';

export const TEXTE_EQUIPES_INDISPONIBLES = 'La liste des équipes est momentanément indisponible.';

/** "1 équipe suivie.", "3 équipes suivies." */
export function texteSuivies(n: number): string {
  // Zero gets a sentence about what following brings, in place of a count.
  if (n === 0) return 'Vous serez prévenu avant leurs matchs, à chaque but et à la fin.';
  // The plural starts at 2, and the same letter ends both words: "1 équipe suivie.", "2 équipes
  // suivies."
  const s = n >= 2 ? 's' : '';
  return `${n} équipe${s} suivie${s}.`;
}

/**
 * The selected state is carried by aria-pressed; the check mark is decoration and stays hidden
 * from assistive technology.
 */
function _TuileEquipe({ equipe, choisie, onTap }: { equipe: EquipeFoot; choisie: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={choisie ? 'k-equipes-tuile k-equipes-tuile-choisie' : 'k-equipes-tuile'}
      aria-pressed={choisie}
      onClick={onTap}
    >
      {/* The name is the tile's whole accessible name: the crest's letters would make it differ from what is read. */}
      <span className="k-equipes-tuile-ecusson" aria-hidden="true">
        <Ecusson equipe={equipe} taille={42} paresseux />
      </span>
      <span className="k-equipes-tuile-nom">{equipe.nom}</span>
      {choisie ? (
        <span className="k-equipes-coche" aria-hidden="true">
          <Icone icon={checkmark} />
        </span>
      ) : null}
    </button>
  );
}

// Three tiles a row, each row about this high: the tiles that fill the screen open with the page.
const HAUTEUR_RANGEE_PX = 100;
/**
 * Turns a number of screen rows into a number of tiles: 8 rows allow 24 tiles.
 */
const TUILES_PAR_RANGEE = 3;

/**
 * The search text is local to this component, while the selection and alerts are read from choix
 * at each render. A team listed in two leagues has a tile in each, and both follow the same id.
 */
function ContenuEquipes({ choix, donnees, basculer }: { choix: ChoixEquipes; donnees: MesEquipes; basculer: (e: EquipeFoot) => void }) {
  const [recherche, setRecherche] = useState('');
  const monte = useApresLeMontage();
  // Keyed on the loaded data and not on the search text, so typing does not change the key.
  const tout = useToutDessine(donnees, monte);
  const selection = choix.selection;
  // Nothing is listed before the mount. After it, the search filters first and the cut applies to
  // what remains, so a match far down the full list can still appear in the first tiles.
  const sections = couperSections(
    monte ? sectionsEquipes(donnees.ligues, recherche) : [],
    (s) => s.equipes.length,
    (s, n) => ({ ...s, equipes: s.equipes.slice(0, n) }),
    tout ? null : lignesPourLEcran(HAUTEUR_RANGEE_PX) * TUILES_PAR_RANGEE,
  );
  return (
    <div className="k-equipes">
      <h2 className="k-equipes-titre">Quelles équipes suivez-vous ?</h2>
      <p className="k-equipes-ligne">{texteSuivies(selection.length)}</p>
      {selection.length > 0 ? (
        <ul className="k-equipes-puces" aria-label="Équipes suivies">
          {selection.map((e) => (
            <li key={e.id} className="k-equipes-puce">
              <Ecusson equipe={e} taille={24} decoratif />
              <span>{e.nom}</span>
              <button type="button" className="k-equipes-retirer" aria-label={`Ne plus suivre ${e.nom}`} title={`Ne plus suivre ${e.nom}`} onClick={() => basculer(e)}>
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <div className="k-equipes-alertes">
        <Reglage titre="Avant le match" description="30 minutes avant le coup d'envoi" valeur={choix.alerte('avant')} onChange={(v) => choix.definirAlerte('avant', v)} />
        <Reglage titre="Buts" description="À chaque but de leurs matchs" valeur={choix.alerte('buts')} onChange={(v) => choix.definirAlerte('buts', v)} />
        <Reglage titre="Fin du match" description="Le score final" valeur={choix.alerte('fin')} onChange={(v) => choix.definirAlerte('fin', v)} />
      </div>
      <label className="k-equipes-recherche">
        <IonIcon icon={search} aria-hidden="true" />
        <input type="search" placeholder="Rechercher une équipe" aria-label="Rechercher une équipe" value={recherche} onChange={(e) => setRecherche(e.target.value)} />
      </label>
      {donnees.disponible ? null : <p className="k-equipes-indisponible">{TEXTE_EQUIPES_INDISPONIBLES}</p>}
      {sections.map(({ ligue, equipes }, i) => (
        <section key={`${i}-${ligue.id}`} className="k-equipes-ligue" aria-label={ligue.nom}>
          <h3 className="k-equipes-ligue-nom">{ligue.nom}</h3>
          <div className="k-equipes-grille">
            {equipes.map((e) => (
              <_TuileEquipe key={e.id} equipe={e} choisie={choix.estChoisie(e.id)} onTap={() => basculer(e)} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/** The favourite teams and their match alerts ("/mes-equipes"), saved in one request. */
export function MesEquipesScreen() {
  const api = useLire(ApiClient);
  // Created once for each mounted screen, so the selection survives redraws.
  const [choix] = useState(() => new ChoixEquipes(api));
  useNotifier(choix);
  const nav = useNavigateur();
  const estAffiche = useEstAffiche();

  useEffect(() => choix.ouvrir(), [choix]);

  // A false result means the addition was refused. The current snack bar is hidden first, so that
  // repeated refusals do not wait behind one another.
  const basculer = (e: EquipeFoot) => {
    if (choix.basculer(e)) return;
    masquerSnackBar();
    afficherSnackBar(TEXTE_TROP_D_EQUIPES, 4000);
  };
  const enregistrer = () => {
    void choix.enregistrer().then((texte) => {
      // Three outcomes: undefined shows nothing, null means saved, and a string is the failure
      // text. An answer that comes after the screen has gone is dropped, so it cannot pop another
      // screen.
      if (texte === undefined || !estAffiche()) return;
      if (texte === null) {
        // Shown over the screen below once this one has closed.
        afficherSnackBar(TEXTE_ENREGISTRE, 4000);
        void nav.pop();
      } else {
        // The screen stays open here with its selection, so the customer can press save again.
        afficherSnackBar(texte, 4000);
      }
    });
  };

  const donnees = choix.donnees;
  let corps;
  // Data comes before the failure flag: once there is something to show, a later failure does not
  // replace it.
  if (donnees !== null) {
    corps = <ContenuEquipes choix={choix} donnees={donnees} basculer={basculer} />;
  } else if (choix.echec) {
    corps = (
      <div className="k-equipes-centre">
        <IonButton fill="clear" onClick={() => void choix.charger()}>
          Réessayer
        </IonButton>
      </div>
    );
  } else {
    corps = (
      <div className="k-equipes-centre">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  // Without a handler the button is disabled, which prevents a save before the choice is
  // initialised.
  const pied = (
    <footer className="k-equipes-barre">
      <PrimaryButton label="Enregistrer" busy={choix.enregistrement} onPressed={choix.initialise ? enregistrer : undefined} />
    </footer>
  );
  return (
    <Page titre="Mes équipes" retour fond="var(--k-fond)" pied={pied}>
      {corps}
    </Page>
  );
}
