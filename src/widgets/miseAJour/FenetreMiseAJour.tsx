/*
 * Shows an available update and carries it through download and installation. Three pieces of
 * state, progress, downloaded file and error, decide together which texts and buttons appear;
 * there is no separate step variable. A download reports its progress through a frame-throttled
 * callback, then leaves either a file path, which is passed to the installer at once, or an error
 * with a retry and a way through the browser. Work that ends after the dialog has gone must not
 * touch the state, hence the checks of affiche after each wait.
 */
import { useEffect, useRef, useState } from 'react';
import { useEstAffiche } from '../../core/useEstAffiche';
import { paquetMiseAJour } from '../../platform/paquetMiseAJour';
import { ouvrirAdresseApplication } from '../../platform/liens';
import { EchecTelechargement, TEXTE_INTERROMPU, telechargerPaquet } from '../../services/TelechargementMiseAJour';
import { BoutonTexte, Dialogue } from '../Dialogue';
import { adresseActif } from '../../utils/actif';
import './miseAJour.css';

export const TEXTE_INSTALLATION_IMPOSSIBLE = "Impossible d'ouvrir l'installation. Réessayez ou passez par le navigateur.";
export const TEXTE_NAVIGATEUR_IMPOSSIBLE = 'Téléchargement impossible. Vérifiez votre connexion et réessayez.';

interface Props {
  nomApplication: string;
  version: string;
  notes: string;
  obligatoire: boolean;
  adressePaquet: () => Promise<string>;
  fermer: () => void;
  /** Told whenever the back action and a tap outside may close the dialog, or may not. */
  signalerFermable: (fermable: boolean) => void;
}

/** The update dialog `_FenetreMiseAJour`: offered, downloading, downloaded or failed. */
export function FenetreMiseAJour({ nomApplication, version, notes, obligatoire, adressePaquet, fermer, signalerFermable }: Props) {
  const affiche = useEstAffiche();
  // null: no download running; −1: running without a known length.
  const [progres, setProgres] = useState<number | null>(null);
  // Path of the downloaded package. It survives a failed opening of the installer and is cleared
  // when another download starts.
  const [fichier, setFichier] = useState<string | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  // Held in a ref so that the unmount cleanup, created once on mount, reaches the controller of
  // the current download.
  const client = useRef<AbortController | null>(null);
  // Chunks come far more often than frames: the latest progress is drawn once per frame.
  const progresRecu = useRef(0);
  // Id of the frame already requested, or null when none is waiting.
  const image = useRef<number | null>(null);
  // Must run before progress is set to null: a frame still waiting would put a number back and the
  // dialog would look as if it were downloading again.
  const oublierImage = () => {
    if (image.current !== null) cancelAnimationFrame(image.current);
    image.current = null;
  };
  // Only the first chunk since the last frame requests a new one; later ones just replace the
  // stored value. With 0.10, 0.12 and 0.15 received before the frame, a single render shows 0.15.
  const surProgres = (p: number) => {
    progresRecu.current = p;
    if (image.current !== null || !affiche()) return;
    image.current = requestAnimationFrame(() => {
      image.current = null;
      if (affiche()) setProgres(progresRecu.current);
    });
  };
  const enCours = progres !== null;
  // A mandatory update can never be dismissed, and an optional one only while no download runs.
  const fermable = !obligatoire && !enCours;

  useEffect(() => {
    signalerFermable(fermable);
  }, [fermable, signalerFermable]);
  // Closing the dialog drops a download still running, and its frame still to come.
  useEffect(
    () => () => {
      client.current?.abort();
      oublierImage();
    },
    [],
  );

  // The back action: the navigator leaves this protected layer alone, so the dialog answers it.
  useEffect(() => {
    // The handler is registered even when closing is barred: it then takes the back action and
    // does nothing with it, instead of leaving it to a handler of lower priority.
    const surRetour = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail;
      detail.register(11, () => {
        if (fermable) fermer();
      });
    };
    document.addEventListener('ionBackButton', surRetour);
    return () => document.removeEventListener('ionBackButton', surRetour);
  }, [fermable, fermer]);

  // A rejected call counts as a refusal to open, so both end in the same message.
  const _installer = async (chemin: string) => {
    const ouvert = await paquetMiseAJour()
      .installer(chemin)
      .catch(() => false);
    if (!ouvert && affiche()) setErreur(TEXTE_INSTALLATION_IMPOSSIBLE);
  };

  // Progress leaves null at once, which removes the main button and so prevents a second download
  // from starting beside this one.
  const _telecharger = async () => {
    setErreur(null);
    setFichier(null);
    setProgres(0);
    const controleur = new AbortController();
    client.current = controleur;
    try {
      // The address is requested anew for each attempt, inside the try, so a failure to get it is
      // reported like a failed download.
      const chemin = await telechargerPaquet({
        adresse: await adressePaquet(),
        version,
        paquet: paquetMiseAJour(),
        signal: controleur.signal,
        surProgres,
      });
      if (!affiche()) return;
      oublierImage();
      setProgres(null);
      setFichier(chemin);
      void _installer(chemin);
    } catch (e) {
      if (!affiche()) return;
      oublierImage();
      setProgres(null);
      // Only EchecTelechargement carries a text meant for display; anything else gets the general
      // one.
      setErreur(e instanceof EchecTelechargement ? e.message : TEXTE_INTERROMPU);
    } finally {
      // The signal is aborted on success as well, so nothing tied to it outlives the attempt. The
      // ref is cleared only if it still holds this attempt's controller.
      controleur.abort();
      if (client.current === controleur) client.current = null;
    }
  };

  // Success leaves the dialog and its current error as they are.
  const _parNavigateur = async () => {
    try {
      await ouvrirAdresseApplication(await adressePaquet());
    } catch {
      if (affiche()) setErreur(TEXTE_NAVIGATEUR_IMPOSSIBLE);
    }
  };

  // The order matters: an error wins over a downloaded file, so after a failed installation the
  // button downloads again rather than reopening the same file.
  const principal = enCours
    ? null
    : erreur !== null
      ? { libelle: 'Réessayer', action: _telecharger }
      : fichier !== null
        ? { libelle: 'Installer', action: () => _installer(fichier) }
        : { libelle: 'Mettre à jour', action: _telecharger };

  // A progress of −1 draws the bar without a value, which browsers show as indeterminate. The
  // percentage is rounded down: 0.999 reads 99 %, and 100 % needs a full 1.
  return (
    <Dialogue
      titre={
        <span className="k-maj-titre">
          <span className="k-maj-symbole">
            <img src={adresseActif('assets/marque/symbole_blanc.png')} alt="" width={24} height={24} />
          </span>
          <span>
            <span className="k-maj-nom">
              {nomApplication} <strong>{version}</strong>
            </span>
            <span className="k-maj-sous-titre">Nouvelle version disponible</span>
          </span>
        </span>
      }
      actions={
        <div className="k-maj-actions">
          {erreur !== null && <BoutonTexte onClick={() => void _parNavigateur()}>Par le navigateur</BoutonTexte>}
          {!obligatoire && !enCours && <BoutonTexte onClick={fermer}>Plus tard</BoutonTexte>}
          {principal && (
            <button type="button" className="k-maj-bouton" onClick={() => void principal.action()}>
              {principal.libelle}
            </button>
          )}
        </div>
      }
    >
      {notes !== '' && <p className="k-maj-notes">{notes}</p>}
      {obligatoire && <p className="k-maj-obligatoire">⚠️ Cette mise à jour est nécessaire pour continuer à utiliser l&apos;application.</p>}
      {enCours && (
        <div className="k-maj-progres">
          {progres >= 0 ? (
            <progress max={1} value={progres} aria-label="Progression du téléchargement" />
          ) : (
            <progress aria-label="Progression du téléchargement" />
          )}
          <p>{progres >= 0 ? `Téléchargement… ${Math.floor(progres * 100)} %` : 'Téléchargement…'}</p>
        </div>
      )}
      {fichier !== null && (
        <div className="k-maj-termine">
          <p>✅ Téléchargement terminé (100 %).</p>
          <p>Appuyez sur « Installer » dans l&apos;écran qui s&apos;ouvre. Vos données sont conservées.</p>
          <p>La première fois, Android peut demander d&apos;autoriser l&apos;installation : activez-la, puis revenez.</p>
          <p>
            Si Google Play Protect affiche « Appli bloquée », appuyez sur « Installer quand même » (application officielle, pas encore
            connue de Google car hors Play Store).
          </p>
        </div>
      )}
      {erreur !== null && (
        <p className="k-maj-erreur" role="alert">
          {erreur}
        </p>
      )}
    </Dialogue>
  );
}
