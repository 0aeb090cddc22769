/*
 * Draws the landing page: a banner, two decorative circles hidden from screen readers, the logo, a
 * headline, two advantage lines and an age notice. The page keeps no state and loads no account
 * data. Control leaves it through the main button, which pushes the `/auth` route on the navigator
 * obtained from the hook.
 */
import type { ReactNode } from 'react';
import { timeOutline } from 'ionicons/icons';
import { useNavigateur } from '../navigation/navigation';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { BanniereWeb } from '../widgets/BanniereWeb';
import { Icone } from '../widgets/Icone';
import './WelcomeScreen.css';
import { adresseActif } from '../utils/actif';

/** One advantage line: a badge (text or icon) and its text. */
function _Atout({ texte, badge, icone }: { texte: string; badge?: string; icone?: string }) {
  // Stays null when neither a badge nor an icon is given: the badge box is still drawn, empty, and
  // the text keeps its place beside it.
  let contenu: ReactNode = null;
  // Compared with undefined, not tested for truth, so an empty badge text still counts as a badge.
  // With both props given, the text wins and the icon is ignored.
  if (badge !== undefined) contenu = <span className="k-atout-badge-texte">{badge}</span>;
  else if (icone) contenu = <Icone icon={icone} className="k-atout-icone" />;
  return (
    <div className="k-atout">
      <div className="k-atout-badge">{contenu}</div>
      <div className="k-atout-texte">{texte}</div>
    </div>
  );
}

/**
 * Must render under the navigator that `useNavigateur` reads. The button drops the promise of
 * `pushNamed` with `void`, so nothing here waits for the sign-in page or uses its result.
 */
export function WelcomeScreen() {
  const nav = useNavigateur();
  return (
    <main className="k-bienvenue">
      <BanniereWeb web={false} />
      <div className="k-bienvenue-zone">
        <div className="k-bienvenue-cercle k-bienvenue-cercle1" aria-hidden="true" />
        <div className="k-bienvenue-cercle k-bienvenue-cercle2" aria-hidden="true" />
        <div className="k-bienvenue-defilement">
          <div className="k-bienvenue-colonne">
            <div style={{ height: 64 }} />
            <img className="k-bienvenue-logo" src={adresseActif('assets/marque/logo_vertical.png')} width={170} alt="Kovira" />
            <div style={{ height: 40 }} />
            <h1 className="k-bienvenue-titre">Rechargez et retirez votre compte 1xBet avec Tmoney et Flooz</h1>
            <div style={{ height: 14 }} />
            <p className="k-bienvenue-sous-titre">
              {"Un caissier traite votre demande en direct, et vous suivez chaque étape dans l'application."}
            </p>
            <div style={{ height: 28 }} />
            <_Atout texte="0 FCFA de frais ajoutés par Kovira" badge="0" />
            <div style={{ height: 12 }} />
            <_Atout texte="Suivi en direct et historique complet" icone={timeOutline} />
            <div className="k-bienvenue-ressort" />
            <div style={{ height: 28 }} />
            <PrimaryButton label="Commencer" onPressed={() => void nav.pushNamed('/auth')} />
            <div style={{ height: 12 }} />
            <p className="k-bienvenue-age">Réservé aux personnes de 18 ans et plus.</p>
          </div>
        </div>
      </div>
    </main>
  );
}
