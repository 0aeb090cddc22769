/*
 * Small building blocks of the home screen: the card of a pending request, the large and small
 * action buttons, the redo button and the logo. They hold no state of their own. The request card
 * and the redo button navigate by themselves, while `GrandBouton` and `Raccourci` leave the tap to
 * their caller. What can change without new props, the news dot and the hat, comes from shared
 * services that the components listen to.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { time } from 'ionicons/icons';
import { useValeurNotifiee, useNotifier } from '../../core/useNotifier';
import { NOMS_MOYENS } from '../../models/demande';
import type { Transaction } from '../../models/transaction';
import { useNavigateur } from '../../navigation/navigation';
import { HabillageService } from '../../services/HabillageService';
import { NouveautesService } from '../../services/NouveautesService';
import { adresseActif } from '../../utils/actif';
import { formaterMontant } from '../../utils/format';
import { Bonnet } from '../decorations/Bonnet';
import { refaireOperation } from '../operationsARefaire';

/** The request a cashier has not settled yet; the whole card opens its follow-up. */
export function CarteDemandeEnCours({ transaction: t }: { transaction: Transaction }) {
  const nav = useNavigateur();
  // The selector reduces the service to one boolean for this request, which is all the card needs
  // to show or drop its dot.
  const nouveau = useValeurNotifiee(NouveautesService.instance, (n) => n.aDuNouveau(t.id));
  // Both texts have a default branch: a type other than 'recharge' reads as a withdrawal, and a
  // status other than 'enCours' reads as waiting. The caller must therefore pass only a request
  // that is received or in progress.
  return (
    <button type="button" className="k-accueil-demande" onClick={() => void nav.pushNamed('/suivi', t.id)}>
      <span className="k-accueil-demande-icone" aria-hidden="true">
        <IonIcon icon={time} />
      </span>
      <span className="k-accueil-demande-textes">
        <strong>{`${t.type === 'recharge' ? 'Recharge' : 'Retrait'} · ${formaterMontant(t.montant)} FCFA ${NOMS_MOYENS[t.moyen]}`}</strong>
        <span>{t.statut === 'enCours' ? "En cours — un caissier s'en occupe" : "En attente d'un caissier"}</span>
      </span>
      {nouveau && <span className="k-accueil-demande-point" role="img" aria-label="Du nouveau" data-point="nouveau" />}
      <span className="k-accueil-demande-suivre">Suivre ›</span>
    </button>
  );
}

export interface GrandBoutonProps {
  icone: string;
  titre: string;
  sousTitre: string;
  fond: string;
  couleurIcone: string;
  onTap: () => void;
  /**
   * Changes only a class name. The button gets no `disabled` attribute, so whatever should differ
   * while inactive has to be decided in `onTap`.
   */
  actif: boolean;
}

/** One of the two request buttons; dimmed while the cashier is paused, and its tap still runs. */
export function GrandBouton({ icone, titre, sousTitre, fond, couleurIcone, onTap, actif }: GrandBoutonProps) {
  // The colours travel as CSS custom properties for the stylesheet to place. The cast is needed
  // because `CSSProperties` does not list names starting with `--`.
  return (
    <button
      type="button"
      className={`k-accueil-grand${actif ? '' : ' k-accueil-grand-inactif'}`}
      style={{ '--k-accueil-grand-fond': fond, '--k-accueil-grand-icone': couleurIcone } as CSSProperties}
      onClick={onTap}
    >
      <span className="k-accueil-grand-case" aria-hidden="true">
        <IonIcon icon={icone} />
      </span>
      <strong className="k-accueil-grand-titre">{titre}</strong>
      <span className="k-accueil-grand-sous">{sousTitre}</span>
    </button>
  );
}

export function Raccourci({ icone, libelle, onTap }: { icone: string; libelle: string; onTap: () => void }) {
  return (
    <button type="button" className="k-accueil-raccourci" onClick={onTap}>
      <span className="k-accueil-raccourci-tuile" aria-hidden="true">
        <IonIcon icon={icone} />
      </span>
      <span className="k-accueil-raccourci-libelle">{libelle}</span>
    </button>
  );
}

/** A past confirmed operation to redo: its form opens prefilled. */
export function BoutonRefaire({ transaction: t }: { transaction: Transaction }) {
  const nav = useNavigateur();
  // A top-up is labelled with its payment method, a withdrawal only with the word "Retrait", so
  // two withdrawals of the same amount by different methods look alike here.
  const bas = t.type === 'recharge' ? NOMS_MOYENS[t.moyen] : 'Retrait';
  return (
    <button type="button" className="k-accueil-refaire" onClick={() => refaireOperation(nav, t)}>
      <span className="k-accueil-refaire-disque">{formaterMontant(t.montant)}</span>
      <span className="k-accueil-refaire-bas">{bas}</span>
    </button>
  );
}

/** The brand on the home, with the Christmas hat while the skin wears it. */
export function LogoAccueil({ hauteur }: { hauteur: number }): ReactNode {
  const habillage = useNotifier(HabillageService.instance);
  // Screen readers get the name once, from the label of the outer element: the picture has an
  // empty `alt` and the word is hidden from them. The hat keeps its size of 34 whatever `hauteur`
  // is, so check how it sits when changing the height.
  return (
    <div className="k-accueil-logo" role="img" aria-label="Kovira" style={{ '--k-accueil-logo-h': `${hauteur}px` } as CSSProperties}>
      <img src={adresseActif('assets/marque/symbole_bleu.png')} height={hauteur} width={hauteur} alt="" />
      <span className="k-accueil-logo-mot" aria-hidden="true">
        Kovira
      </span>
      {habillage.bonnet && (
        <span className="k-accueil-logo-bonnet" aria-hidden="true">
          <Bonnet size={34} contour />
        </span>
      )}
    </div>
  );
}
