/*
 * Tells the customer that their cashier is away, either as a full page or as a banner. Both take
 * their wording from messageCaissierIndisponible and their name from the caller, who also decides
 * when to show them.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { pauseCircle } from 'ionicons/icons';
import { useNavigateur } from '../../navigation/navigation';
import { Page } from '../Page';
import './demande.css';

/**
 * Shared by the page and the banner so that their texts can't drift apart. A null name is replaced
 * by "Votre caissier" at the head of the sentence.
 */
export function messageCaissierIndisponible(nom: string | null): string {
  return `${nom ?? 'Votre caissier'}, votre caissier, n'est pas disponible pour le moment. Les recharges et retraits reprendront dès son retour.`;
}

/** Takes the place of a request form while the customer's cashier is paused. */
export function EcranCaissierIndisponible({ titre, caissierNom }: { titre: string; caissierNom: string | null }) {
  // The button pops the current page, so its label relies on the form having been opened from the
  // home page.
  const nav = useNavigateur();
  return (
    <Page titre={titre} retour fond="var(--k-blanc)">
      <div className="k-indisponible">
        <IonIcon icon={pauseCircle} className="k-indisponible-icone" aria-hidden="true" />
        <h1 className="k-indisponible-titre">Caissier indisponible</h1>
        <p className="k-indisponible-texte">{messageCaissierIndisponible(caissierNom)}</p>
        <IonButton fill="outline" onClick={() => nav.pop()}>
          {"Retour à l'accueil"}
        </IonButton>
      </div>
    </Page>
  );
}

/** The same news as a banner, for screens that stay usable (home, coupons). */
export function BandeauCaissierIndisponible({ caissierNom }: { caissierNom: string | null }) {
  // The status role is announced politely and doesn't take the focus, which suits a screen still
  // in use.
  return (
    <div className="k-bandeau-indisponible" role="status">
      <IonIcon icon={pauseCircle} className="k-bandeau-indisponible-icone" aria-hidden="true" />
      <span>{messageCaissierIndisponible(caissierNom)}</span>
    </div>
  );
}
