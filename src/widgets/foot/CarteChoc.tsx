/*
 * Draws one match as a card whose centre follows the match's state: a countdown before kick-off,
 * the kick-off time once that moment has passed, otherwise the score. No time is kept in state: a
 * timer forces a new render, and each render reads the shared clock and works the countdown out
 * afresh. The whole card opens the match, while the row of buttons stops its clicks from reaching
 * the card, so recharging does not navigate.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { flash } from 'ionicons/icons';
import type { EquipeFoot, MatchFoot } from '../../models/football';
import { useNavigateur } from '../../navigation/navigation';
import { useVueActive } from '../../navigation/vueActive';
import { horloge } from '../../utils/dates';
import { Ecusson } from './Ecusson';
import { PointDirect } from './PointDirect';
import { TerrainPeint } from './TerrainPeint';
import { deuxChiffres } from '../../utils/format';
import './foot.css';

const JOUR_MS = 86_400_000;

/** What the centre of the card shows for a match not yet started, at `maintenant`. */
export function compteARebours(debut: Date, maintenant: Date): { passe: true } | { passe: false; jours: number; h: string; m: string; s: string } {
  // 93,784,000 ms gives 1 day and 26 whole hours, of which 26 % 24 = 2 are shown, then 3 minutes
  // and 4 seconds.
  const d = debut.getTime() - maintenant.getTime();
  // Zero counts as passed, so what follows is positive and truncating rounds down: with 999 ms
  // left the clock reads 00:00:00.
  if (d <= 0) return { passe: true };
  return {
    passe: false,
    jours: Math.trunc(d / JOUR_MS),
    h: deuxChiffres(Math.trunc(d / 3_600_000) % 24),
    m: deuxChiffres(Math.trunc(d / 60_000) % 60),
    s: deuxChiffres(Math.trunc(d / 1000) % 60),
  };
}

function _Camp({ equipe }: { equipe: EquipeFoot }) {
  return (
    <span className="k-foot-choc-camp">
      <Ecusson equipe={equipe} taille={34} decoratif />
      <span className="k-foot-choc-nom">{equipe.nom}</span>
    </span>
  );
}

/**
 * Called as a plain function during the card's render, so it must not use hooks.
 */
function _centre(match: MatchFoot, maintenant: Date): ReactNode {
  if (match.aVenir) {
    const c = compteARebours(match.debut, maintenant);
    if (c.passe) {
      return (
        <>
          <span className="k-foot-choc-chiffres">{match.heure}</span>
          <span className="k-foot-choc-petit">COUP D'ENVOI</span>
        </>
      );
    }
    const sep = <span className="k-foot-choc-sep">:</span>;
    // Under 24 hours the days line goes and the caption changes. Three days ahead shows "DANS 3
    // JOURS" and the date with the time; five minutes ahead shows "AVANT LE COUP D'ENVOI".
    return (
      <>
        {c.jours >= 1 ? <span className="k-foot-choc-petit">{`DANS ${c.jours} JOUR${c.jours >= 2 ? 'S' : ''}`}</span> : null}
        <span className="k-foot-choc-chiffres" role="timer">
          {c.h}
          {sep}
          {c.m}
          {sep}
          {c.s}
        </span>
        <span className="k-foot-choc-petit">{c.jours < 1 ? "AVANT LE COUP D'ENVOI" : `${match.jourCourt} · ${match.heure}`}</span>
      </>
    );
  }
  // A side without goals counts as 0 here: 2 and null read "2 : 0".
  return (
    <>
      <span className="k-foot-choc-score">{`${match.butsDomicile ?? 0} : ${match.butsExterieur ?? 0}`}</span>
      <span className={`k-foot-choc-pastille${match.enDirect ? ' k-foot-choc-pastille-direct' : ''}`}>
        {match.enDirect ? <PointDirect taille={6} couleur="var(--k-blanc)" /> : null}
        {match.etat}
      </span>
    </>
  );
}

interface Props {
  match: MatchFoot;
  onRecharger: () => void;
}

/** The big match of the day on the home screen; a tap opens its sheet. */
export function CarteChoc({ match, onRecharger }: Props) {
  const nav = useNavigateur();
  const active = useVueActive();
  // The number itself is dropped; changing it is what makes React render again.
  const [, rafraichir] = useReducer((n: number) => n + 1, 0);
  // Counts down each second while the card can be seen; shown again, it draws the time at once.
  useEffect(() => {
    if (!active || !match.aVenir) return;
    // The interval first fires after a full second; without this call a card shown again would
    // keep its old time until then.
    rafraichir();
    const t = setInterval(rafraichir, 1000);
    return () => clearInterval(t);
  }, [active, match]);
  const _ouvrir = () => void nav.pushNamed('/match', match.id);
  return (
    <article className="k-foot-choc" onClick={_ouvrir}>
      <TerrainPeint />
      <button type="button" className="k-foot-choc-corps" onClick={(e) => {
          // The article around has the same handler: without this, one tap would push the route
          // twice.
          e.stopPropagation();
          _ouvrir();
        }}
      >
        <span className="k-foot-choc-haut">
          <span className="k-foot-choc-label">{match.enDirect ? 'LE CHOC DU JOUR · EN DIRECT' : 'LE CHOC DU JOUR'}</span>
          <span className="k-foot-choc-ligue">{match.ligue.nom}</span>
        </span>
        <span className="k-foot-choc-milieu">
          <_Camp equipe={match.domicile} />
          <span className="k-foot-choc-centre">{_centre(match, horloge.maintenant())}</span>
          <_Camp equipe={match.exterieur} />
        </span>
      </button>
      <div className="k-foot-choc-boutons" onClick={(e) => e.stopPropagation()}>
        {match.aVenir ? (
          <button type="button" className="k-foot-choc-qui" onClick={_ouvrir}>
            Qui gagne ?
          </button>
        ) : null}
        <button type="button" className="k-foot-choc-recharger" onClick={onRecharger}>
          <IonIcon icon={flash} aria-hidden="true" />
          <span>{match.aVenir ? 'Je suis prêt : recharger' : 'Recharger'}</span>
        </button>
      </div>
    </article>
  );
}
