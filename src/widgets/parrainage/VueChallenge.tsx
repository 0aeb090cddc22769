/*
 * Loads the monthly referral challenge and shows its podium, prizes, ranking and the customer's
 * own place. VueChallenge owns the loading and picks between spinner, error text and content. The
 * content only turns the received data into markup, with its wording taken from the text helpers,
 * and sits under an error barrier so that data it cannot render gives a message instead of
 * breaking the screen.
 */
import { Component, useEffect, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { useObjetParArgument } from '../../core/useObjetParArgument';
import { useNotifier } from '../../core/useNotifier';
import type { ChallengeMois, LigneChallenge } from '../../models/parrainage';
import { CHARGEMENT_IMPOSSIBLE, Chargement } from '../../providers/Chargement';
import type { ApiClient } from '../../services/ApiClient';
import { horloge } from '../../utils/dates';
import { rang } from '../../utils/rang';
import { de, joursRestants, ligneGagnants, phraseMaPlace, regleChallenge, texteAmis, texteLot } from './textes';
import './parrainage.css';

function Carte({ children, interieur = true }: { children: ReactNode; interieur?: boolean }) {
  return <div className={`k-chal-carte${interieur ? ' k-chal-carte-interieur' : ''}`}>{children}</div>;
}

/**
 * A step without an entry is still drawn, with a dash for the name and no count, so the podium
 * keeps its three steps.
 */
function Marche({ place, ligne }: { place: 1 | 2 | 3; ligne: LigneChallenge | undefined }) {
  return (
    <div className={`k-chal-marche k-chal-marche-${place}`}>
      <span className="k-chal-marche-nom">{ligne === undefined ? '—' : ligne.moi ? 'Vous' : ligne.nom}</span>
      <span className="k-chal-marche-amis">{ligne === undefined ? '' : `${ligne.amis} amis`}</span>
      <div className="k-chal-bloc" aria-label={`Place ${place}`}>
        {place}
      </div>
    </div>
  );
}

function Podium({ challenge }: { challenge: ChallengeMois }) {
  // Steps are filled by the podium flag and the rank, not by list position: someone ranked 2
  // without the flag leaves step 2 with its dash.
  const podium = challenge.classement.filter((l) => l.podium);
  const place = (n: number) => podium.find((l) => l.rang === n);
  // Written 2, 1, 3 so that first place stands between the other two.
  return (
    <div className="k-chal-podium" role="group" aria-label="Podium">
      <Marche place={2} ligne={place(2)} />
      <Marche place={1} ligne={place(1)} />
      <Marche place={3} ligne={place(3)} />
    </div>
  );
}

function MaPlace({ challenge }: { challenge: ChallengeMois }) {
  // A null rank means not ranked yet. The sentence beside it can ask for more friends even at a
  // high rank: ranked 1 with 2 friends and a minimum of 5, it asks for 3 more.
  const r = challenge.moi.rang;
  return (
    <div className="k-chal-maplace">
      <span className="k-chal-disque">{r === null ? '—' : rang(r)}</span>
      <p>{phraseMaPlace(challenge)}</p>
    </div>
  );
}

export function ContenuChallenge({ challenge: c, maintenant }: { challenge: ChallengeMois; maintenant: Date }) {
  // The ranking below the podium starts at the fourth entry, so the list must arrive sorted; with
  // five entries, the last two appear here.
  const suite = c.classement.slice(3);
  const gagnants = ligneGagnants(c.precedent);
  // Null prizes mean no challenge this month: podium, prizes, ranking and own place give way to
  // one card, while the rule and last month's winners can still follow. A prize list shorter than
  // three still gives three rows, the absent ones as dashes.
  return (
    <div className="k-chal">
      <div className="k-chal-titre-ligne">
        <h2 className="k-chal-titre">{`Challenge ${de(c.nomMois)}`}</h2>
        <span className="k-chal-jours">{joursRestants(c.finLe, maintenant)}</span>
      </div>
      {c.lots === null ? (
        <Carte>
          <p className="k-chal-sans">
            Pas de challenge ce mois-ci. Continuez à inviter vos amis : chaque ami validé vous rapporte quand même sa récompense.
          </p>
        </Carte>
      ) : (
        <>
          <Podium challenge={c} />
          <ul className="k-chal-lots" aria-label="Lots">
            {[0, 1, 2].map((i) => (
              <li key={i}>
                <span>{rang(i + 1)}</span>
                <span className="k-chal-lot">{texteLot(c.lots?.[i])}</span>
              </li>
            ))}
          </ul>
          {suite.length > 0 && (
            <Carte interieur={false}>
              <ul className="k-chal-classement" aria-label="Classement">
                {suite.map((l, i) => (
                  <li key={i} className={l.moi ? 'k-chal-moi' : undefined}>
                    <span className="k-chal-rang">{l.rang}</span>
                    <span className="k-chal-nom">{l.moi ? `${l.nom} (vous)` : l.nom}</span>
                    <span className="k-chal-amis">{texteAmis(l.amis)}</span>
                  </li>
                ))}
              </ul>
            </Carte>
          )}
          <MaPlace challenge={c} />
        </>
      )}
      <p className="k-chal-regle">{regleChallenge(c.minimumPodium)}</p>
      {gagnants !== null && <p className="k-chal-gagnants">{gagnants}</p>}
    </div>
  );
}

/** The tab's fixed failure text, whatever went wrong: never a blank tab. */
class BarriereChallenge extends Component<{ children: ReactNode }, { echec: boolean }> {
  /**
   * Nothing sets this back to false, so once it has failed the barrier shows the message until it
   * is unmounted.
   */
  state = { echec: false };

  /**
   * React calls this when a descendant throws while rendering; the returned state makes the next
   * render show the fallback.
   */
  static getDerivedStateFromError(): { echec: boolean } {
    return { echec: true };
  }

  render() {
    return this.state.echec ? <p className="k-chal-message">{CHARGEMENT_IMPOSSIBLE}</p> : this.props.children;
  }
}

/** The monthly challenge tab: loaded once each time it is shown, never refreshed while shown. */
export function VueChallenge({ api }: { api: Pick<ApiClient, 'challengeDuMois'> }) {
  // The loader is tied to api and its changes are followed through useNotifier, which is what
  // redraws this view.
  const chargement = useNotifier(useObjetParArgument((a) => new Chargement(() => a.challengeDuMois()), api));
  // Whatever ouvrir returns becomes the effect's cleanup, so it must stay a function or undefined.
  useEffect(() => chargement.ouvrir(), [chargement]);
  const etat = chargement.etat;
  if (etat.etat === 'attente') {
    return (
      <div className="k-chal-attente">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  if (etat.etat === 'erreur') return <p className="k-chal-message">{etat.message}</p>;
  // The content is a separate component so that its date and text computations run below the
  // barrier; done directly in this function, their errors would escape it.
  return (
    <BarriereChallenge>
      <ContenuChallenge challenge={etat.valeur} maintenant={horloge.maintenant()} />
    </BarriereChallenge>
  );
}
