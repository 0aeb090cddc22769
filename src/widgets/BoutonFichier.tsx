import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useNotifier } from '../core/useNotifier';
import { adresseEmulateurAuth } from '../config';
import { commencerOuvertureFichier } from '../platform/liens';
import { afficherSnackBar, masquerSnackBar } from './SnackBar';
import { LienFichier } from './lienFichier';
import './BoutonFichier.css';

// A demo build (sign-in on the stand-in) is served its files on the loopback address.
const BUILD_DEMO = adresseEmulateurAuth !== null;

interface Props {
  chargerLien: () => Promise<string>;
  libelle: string;
  icone: string;
  /** An icon button with `libelle` as its name and tooltip, instead of an outlined button. */
  compact?: boolean;
  /**
   * Fetches the link when shown, so that a tap opens the file at once; false where the button
   * is shown without being asked for (the shell's history tab), so each link is a tap's.
   */
  avance?: boolean;
}

/** Opens a file the backend serves by short-lived link (export, receipt). */
export function BoutonFichier({ chargerLien, libelle, icone, compact = false, avance = true }: Props) {
  const [lien] = useState(
    () =>
      new LienFichier({
        chargerLien,
        commencer: () => commencerOuvertureFichier(BUILD_DEMO),
        avance,
        message: (texte) => {
          masquerSnackBar();
          afficherSnackBar(texte);
        },
      }),
  );
  useNotifier(lien);
  useEffect(() => {
    lien.activer();
    return () => lien.liberer();
  }, [lien]);

  const icon = lien.chargement ? (
    <IonSpinner name="crescent" className="k-fichier-spinner" aria-hidden="true" />
  ) : (
    <IonIcon icon={icone} aria-hidden="true" slot={compact ? 'icon-only' : 'start'} />
  );
  return (
    <IonButton
      className={compact ? 'k-fichier k-fichier-compact' : 'k-fichier'}
      fill={compact ? 'clear' : 'outline'}
      disabled={lien.chargement}
      aria-label={compact ? libelle : undefined}
      aria-busy={lien.chargement || undefined}
      title={compact ? libelle : undefined}
      onClick={() => void lien.ouvrir()}
    >
      {icon}
      {!compact && libelle}
    </IonButton>
  );
}
