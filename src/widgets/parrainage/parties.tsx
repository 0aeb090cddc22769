/*
 * Supplies the building blocks of the referral screen: the header with its tabs and balance, the
 * code card, the lists of friends and payouts, and the full-page error. The blocks hold no state
 * of their own: data comes in through props and taps go out through callbacks, except the back
 * button, which talks to the navigator itself. Amounts, progress and status wording come from the
 * text helpers, so the rules for when a payout is possible are not repeated here.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, chatbubbleEllipses, copyOutline } from 'ionicons/icons';
import type { AmiParraine, Parrainage, RetraitCagnotte } from '../../models/parrainage';
import { useNavigateur } from '../../navigation/navigation';
import { formaterMontant } from '../../utils/format';
import { entreePropre } from '../../utils/table';
import { initiales, jourMoisAnnee, ligneStatut, peutRetirer, progression, regles } from './textes';
import './parrainage.css';

/**
 * Each tone ends up in a CSS class name, so a new one also needs its style.
 */
export type TonPastille = 'vert' | 'gris' | 'rouge' | 'bleu';

export function Pastille({ texte, ton }: { texte: string; ton: TonPastille }) {
  return <span className={`k-parr-pastille k-parr-pastille-${ton}`}>{texte}</span>;
}

function BoutonRetour() {
  // The pop is attempted only when there is a screen to go back to; otherwise the tap does
  // nothing.
  const nav = useNavigateur();
  return (
    <button type="button" className="k-parr-retour" aria-label="Retour" title="Retour" onClick={() => nav.canPop() && nav.pop()}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

/**
 * The position is the tab's number throughout the header: 0 shows the balance block, 1 moves the
 * highlight to the second tab. Reordering these labels means changing those tests too.
 */
const SEGMENTS = ['Mes amis', 'Challenge du mois'] as const;

/**
 * The count of validated friends is passed in beside parrainage, not worked out here, so both must
 * come from the same data for the status line to be right.
 */
interface PropsEntete {
  parrainage: Parrainage;
  valides: number;
  onRetirer: () => void;
  onglet: number;
  onOnglet: (i: number) => void;
}

/** The navy block: title, the two tabs and, on the friends' tab, the balance. */
export function Entete({ parrainage: p, valides, onRetirer, onglet, onOnglet }: PropsEntete) {
  // One ratio feeds both the bar and its accessible value: a balance of 1500 against a minimum of
  // 2000 gives scaleX(0.75) and 75. Above the minimum it stays at 1. A full bar does not guarantee
  // the button, which is also hidden while a payout is in progress.
  return (
    <div className="k-parr-entete">
      <div className="k-parr-entete-ligne">
        <BoutonRetour />
        <h1 className="k-parr-titre">Parrainage</h1>
        <span className="k-parr-retour-place" aria-hidden="true" />
      </div>
      <div className="k-parr-segments" role="group" aria-label="Onglets du parrainage">
        <span className={`k-parr-segment-fond${onglet === 1 ? ' k-parr-segment-fond-2' : ''}`} aria-hidden="true" />
        {SEGMENTS.map((libelle, i) => (
          <button
            key={libelle}
            type="button"
            className={`k-parr-segment${onglet === i ? ' k-parr-segment-actif' : ''}`}
            aria-pressed={onglet === i}
            onClick={() => onOnglet(i)}
          >
            {libelle}
          </button>
        ))}
      </div>
      {onglet === 0 && (
        <div className="k-parr-cagnotte">
          <p className="k-parr-cagnotte-libelle">Ma cagnotte</p>
          <p className="k-parr-solde">
            <span className="k-parr-solde-montant">{formaterMontant(p.solde)}</span>
            <span className="k-parr-solde-unite"> FCFA</span>
          </p>
          <div
            className="k-parr-barre"
            role="progressbar"
            aria-label="Progression vers le retrait"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progression(p) * 100)}
          >
            <div className="k-parr-barre-plein" style={{ transform: `scaleX(${progression(p)})` }} />
          </div>
          <p className="k-parr-statut">{ligneStatut(p, valides)}</p>
          {peutRetirer(p) && (
            <IonButton className="k-parr-retirer" expand="block" onClick={onRetirer}>
              {`Retirer ${formaterMontant(p.solde)} FCFA`}
            </IonButton>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Copying hands the code to the caller, while inviting passes nothing: building and opening the
 * invitation is up to the caller.
 */
interface PropsCarteCode {
  parrainage: Parrainage;
  onCopier: (code: string) => void;
  onInviter: () => void;
}

export function CarteCode({ parrainage: p, onCopier, onInviter }: PropsCarteCode) {
  return (
    <section className="k-parr-carte k-parr-code-carte" aria-label="Mon code à partager">
      <p className="k-parr-code-titre">Mon code à partager</p>
      <div className="k-parr-code-ligne">
        <span className="k-parr-code">{p.code}</span>
        <button type="button" className="k-parr-copier" aria-label="Copier le code" title="Copier le code" onClick={() => onCopier(p.code)}>
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </button>
      </div>
      <IonButton className="k-parr-inviter" expand="block" onClick={onInviter}>
        <IonIcon slot="start" icon={chatbubbleEllipses} aria-hidden="true" />
        Inviter un ami sur WhatsApp
      </IonButton>
      <p className="k-parr-regles">{regles(p)}</p>
    </section>
  );
}

/**
 * The gain is shown only once the friend is validated; until then the row says it is waiting, with
 * no amount.
 */
function LigneAmi({ ami }: { ami: AmiParraine }) {
  return (
    <li className="k-parr-ligne">
      <span className={`k-parr-avatar${ami.valide ? ' k-parr-avatar-valide' : ''}`} aria-hidden="true">
        {initiales(ami.nom)}
      </span>
      <span className="k-parr-nom">{ami.nom}</span>
      {ami.valide ? <Pastille texte={`Validé +${ami.gain}`} ton="vert" /> : <Pastille texte="En attente" ton="gris" />}
    </li>
  );
}

export function ListeAmis({ amis }: { amis: readonly AmiParraine[] }) {
  // An empty list is replaced by an invitation to share the code.
  if (amis.length === 0) {
    return <p className="k-parr-carte k-parr-vide">Aucun ami pour le moment. Partagez votre code !</p>;
  }
  // Rows are keyed by position because two friends may have the same name; they hold no state that
  // could end up on the wrong row.
  return (
    <ul className="k-parr-carte k-parr-liste" aria-label="Mes amis">
      {amis.map((a, i) => (
        <LigneAmi key={i} ami={a} />
      ))}
    </ul>
  );
}

/**
 * Only the two final outcomes are listed; the pill for every other status is chosen in
 * LigneRetrait.
 */
const PASTILLES_RETRAIT: Record<string, { texte: string; ton: TonPastille }> = {
  payee: { texte: 'Payé', ton: 'vert' },
  refusee: { texte: 'Refusé', ton: 'rouge' },
};

function LigneRetrait({ retrait: r }: { retrait: RetraitCagnotte }) {
  // A status without an entry in the table, including one added later by the backend, reads as in
  // progress rather than leaving the row without a pill.
  const pastille = entreePropre(PASTILLES_RETRAIT, r.statut) ?? { texte: 'En cours', ton: 'bleu' };
  // The reason takes the place of the date only for a refused payout that has one. Refused with a
  // null reason, the row shows its creation date and the red pill alone tells the outcome.
  const detail = r.statut === 'refusee' && r.motifRefus !== null ? `Refusé : ${r.motifRefus}` : jourMoisAnnee(r.creeLe);
  // Any method other than tmoney is labelled Flooz, so a third method would need its own case
  // here.
  return (
    <li className="k-parr-ligne">
      <span className="k-parr-retrait-textes">
        <span className="k-parr-nom">{`${formaterMontant(r.montant)} FCFA · ${r.moyen === 'tmoney' ? 'Tmoney' : 'Flooz'}`}</span>
        <span className="k-parr-retrait-detail">{detail}</span>
      </span>
      <Pastille texte={pastille.texte} ton={pastille.ton} />
    </li>
  );
}

export function ListeRetraits({ retraits }: { retraits: readonly RetraitCagnotte[] }) {
  // There is no text for an empty array, unlike the friends' list: the caller decides whether to
  // show this block at all.
  return (
    <ul className="k-parr-carte k-parr-liste" aria-label="Mes retraits">
      {retraits.map((r, i) => (
        <LigneRetrait key={i} retrait={r} />
      ))}
    </ul>
  );
}

/** The whole screen when the data could not be loaded. */
export function Erreur({ message, onReessayer }: { message: string; onReessayer: () => void }) {
  // This view has its own back button because it is shown without the header that normally holds
  // it.
  return (
    <div className="k-parr-erreur">
      <BoutonRetour />
      <div className="k-parr-erreur-centre">
        <p role="alert">{message}</p>
        <IonButton fill="outline" onClick={onReessayer}>
          Réessayer
        </IonButton>
      </div>
    </div>
  );
}
