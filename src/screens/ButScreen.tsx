/*
 * Draws the goal alert from the data of a push message and offers three ways out of it. The texts
 * taken from that data pass through one reader that turns a missing or non-string entry into empty
 * text, so an incomplete message still renders. Closing pops the alert, while the deposit and
 * match buttons replace it, so going back from those pages does not return to it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close, flash } from 'ionicons/icons';
import { EquipeFoot } from '../models/football';
import { useNavigateur } from '../navigation/navigation';
import { useVueActive } from '../navigation/vueActive';
import type { DonneesPush } from '../platform/messagerie';
import { lireFixtureId } from '../services/PushService';
import { Confettis } from '../widgets/but/Confettis';
import { Ecusson } from '../widgets/foot/Ecusson';
import './ButScreen.css';

/** The headline: the scoring team, then " · 67'" when the minute is known. */
export function titreBut(equipe: string, minute: string): string {
  // Only the empty string drops the separator and the apostrophe. The minute stays text, so added
  // time passes unchanged: '90+2' gives " · 90+2'" after the team.
  return minute === '' ? equipe : `${equipe} · ${minute}'`;
}

/** The goal alert ("/but"), opened by a goal push received in the foreground. */
export function ButScreen({ data }: { data: DonneesPush }) {
  const nav = useNavigateur();
  const active = useVueActive();
  const texte = (cle: string) => {
    // Typed as unknown so that the check below is required. Without it, a push lacking its goals
    // would print "undefined" on both sides of the dash.
    const v: unknown = data[cle];
    return typeof v === 'string' ? v : '';
  };
  const equipe = new EquipeFoot(0, texte('equipe'), texte('equipeLogo'));
  const fermer = () => void nav.pop();
  const recharger = () => void nav.pushReplacementNamed('/recharge');
  const voirMatch = () => {
    // '1234' becomes the number 1234 and opens the sheet; 'abc', '-3' or a missing id gives null,
    // and the alert just closes.
    const fixtureId = lireFixtureId(texte('fixtureId'));
    if (fixtureId === null) void nav.pop();
    else void nav.pushReplacementNamed('/match', fixtureId);
  };

  // The waves, icons and confetti are decoration. The close button has no text, so its accessible
  // name comes from aria-label alone.
  return (
    <main className={active ? 'k-but' : 'k-but k-but-immobile'} data-ecran="ButScreen">
      <Confettis className="k-but-confettis" />
      <div className="k-but-contenu">
        <div className="k-but-haut">
          <p className="k-but-ligue">{texte('ligue')}</p>
          <IonButton fill="clear" className="k-but-fermer" aria-label="Fermer" title="Fermer" onClick={fermer}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <div className="k-but-milieu">
          <div className="k-but-carre">
            <span className="k-but-onde" aria-hidden="true" />
            <span className="k-but-onde k-but-onde-2" aria-hidden="true" />
            <span className="k-but-entree">
              <Ecusson equipe={equipe} taille={112} decoratif />
            </span>
          </div>
          <h1 className="k-but-cri k-but-entree">BUUUT !</h1>
          <p className="k-but-titre">{titreBut(texte('equipe'), texte('minute'))}</p>
          <div className="k-but-score">
            <span className="k-but-nom">{texte('domicile')}</span>
            <span className="k-but-buts">{`${texte('butsDomicile')}  –  ${texte('butsExterieur')}`}</span>
            <span className="k-but-nom">{texte('exterieur')}</span>
          </div>
        </div>
        <div className="k-but-actions">
          <IonButton expand="block" className="k-but-recharger" onClick={recharger}>
            <IonIcon slot="start" icon={flash} aria-hidden="true" />
            Recharger maintenant
          </IonButton>
          <IonButton expand="block" fill="outline" className="k-but-voir" onClick={voirMatch}>
            Voir le match
          </IonButton>
        </div>
      </div>
    </main>
  );
}
