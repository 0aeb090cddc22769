/*
 * Lets the user write to the cashier: a text with or without a photo, or a voice note. A photo or
 * a recording is uploaded first, then a message carrying its address is posted, the post under a
 * time limit. Text and voice sends share one lock, taken by commencer and released by finir, so
 * that two messages never leave together. The recorder drives which of two rows is drawn, and it
 * can also trigger the voice send itself through surLimite. After each wait the code checks that
 * the bar is still shown before it touches the state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { close, imageOutline, mic, send, trash } from 'ionicons/icons';
import { useLire } from '../../core/provision';
import { useEstAffiche } from '../../core/useEstAffiche';
import { useNotifier } from '../../core/useNotifier';
import { choisirImageGalerie } from '../../platform/galerie';
import { ApiClient, ApiException } from '../../services/ApiClient';
import { EnregistreurVocal } from '../../services/EnregistreurVocal';
import { StorageService } from '../../services/StorageService';
import { avecDelai, DELAI_ENVOI_MS } from '../../utils/delai';
import { formaterDureeVocal } from '../../utils/dureeVocal';
import { EntreeSansSaisie } from '../EntreeSansSaisie';
import { Icone } from '../Icone';

const ECHEC_ENVOI = "Échec de l'envoi, veuillez réessayer.";
const ECHEC_VOCAL = "Échec de l'envoi du vocal, veuillez réessayer.";
const ECHEC_MICRO = "Impossible d'enregistrer sur cet appareil.";
/**
 * Only the figure shown beside the timer: the recorder decides when to call surLimite, so changing
 * this value alone does not change how long one can record.
 */
const LIMITE_VOCAL_MS = 120_000;

interface Props {
  transactionId: string;
  /** Tests give their own; the bar makes one otherwise. */
  storage?: StorageService;
  enregistreur?: EnregistreurVocal;
}

/** The conversation's bar: a photo, a text or a voice note, one message at a time. */
export function BarreMessage({ transactionId, storage: storageDonne, enregistreur: enregistreurDonne }: Props) {
  const api = useLire(ApiClient);
  // The initialiser runs once, so the same instance serves for the bar's whole life and a storage
  // or recorder prop that changes later is ignored.
  const [storage] = useState(() => storageDonne ?? new StorageService());
  const [enregistreur] = useState(() => enregistreurDonne ?? new EnregistreurVocal());
  useNotifier(enregistreur);
  const affiche = useEstAffiche();
  const [texte, setTexte] = useState('');
  // The bytes are what is uploaded; apercu is an object URL for the preview, which holds memory
  // until it is revoked.
  const [image, setImage] = useState<{ octets: Uint8Array; apercu: string } | null>(null);
  const [envoi, setEnvoi] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  // Set at once, so a second tap before the next render is refused too.
  const enCours = useRef(false);

  useEffect(() => () => enregistreur.dispose(), [enregistreur]);
  useEffect(
    () => () => {
      // The cleanup sees the image of its own render, so the old preview is released when the
      // photo is replaced, removed or sent, and when the bar goes away.
      if (image) URL.revokeObjectURL(image.apercu);
    },
    [image],
  );

  // Takes the lock, or gives false when a send is under way. Whoever gets true must reach finir,
  // hence the finally blocks; otherwise the bar would refuse every later send.
  const commencer = (): boolean => {
    if (enCours.current) return false;
    enCours.current = true;
    setEnvoi(true);
    setErreur(null);
    return true;
  };
  const finir = () => {
    enCours.current = false;
    // The lock is released in any case; only the state update depends on the bar still being
    // shown.
    if (affiche()) setEnvoi(false);
  };
  // The signal links the request to the time limit, so that avecDelai can abort it.
  const poster = (contenu: string, pieces: Parameters<ApiClient['envoyerMessage']>[2]) =>
    avecDelai(DELAI_ENVOI_MS, (signal) => api.envoyerMessage(transactionId, contenu, pieces, signal));

  // Spaces alone count as nothing, as in envoyer, so the microphone stays in place of a send
  // button that would do nothing.
  const rienASaisir = texte.trim() === '' && image === null;

  async function envoyer() {
    // The raw text is kept beside the trimmed one: the field is compared with it after the send,
    // and the trimmed version would leave spaces behind.
    const saisi = texte;
    const contenu = saisi.trim();
    if (contenu === '' && image === null) return;
    if (!commencer()) return;
    try {
      // The upload comes first because the message carries the photo's address. If either step
      // fails, the text and the photo stay in the bar for another try.
      const imageUrl = image ? await storage.televerserImage(transactionId, image.octets) : undefined;
      await poster(contenu, imageUrl === undefined ? {} : { imageUrl });
      if (affiche()) {
        // The field stays editable during the send: what was typed meanwhile is kept.
        setTexte((courant) => (courant.startsWith(saisi) ? courant.slice(saisi.length) : courant));
        setImage(null);
      }
    } catch (e) {
      // An ApiException carries a message fit to show as it is; any other failure gets the general
      // sentence.
      if (affiche()) setErreur(e instanceof ApiException ? e.message : ECHEC_ENVOI);
    } finally {
      finir();
    }
  }

  async function choisirImage() {
    if (enCours.current) return;
    try {
      const octets = await choisirImageGalerie();
      // No bytes means no photo was picked, and the present one stays. The test of affiche comes
      // before the URL is created, since the effect could not revoke one that never reached the
      // state.
      if (octets && affiche()) setImage({ octets, apercu: URL.createObjectURL(new Blob([octets as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })) });
    } catch {
      if (affiche()) setErreur('Photo illisible, choisissez-en une autre.');
    }
  }

  async function demarrerVocal() {
    setErreur(null);
    try {
      const ok = await enregistreur.demarrer();
      // A false result asks for the microphone's permission, while an exception is reported as a
      // device that cannot record.
      if (!ok && affiche()) setErreur('Autorisez le micro pour envoyer un message vocal.');
    } catch {
      if (affiche()) setErreur(ECHEC_MICRO);
    }
  }

  async function envoyerVocal() {
    let vocal;
    try {
      // Ending the recording stays outside the locked part: a failure here must not run finir,
      // which would release a lock this call never took.
      vocal = await enregistreur.terminer();
    } catch {
      if (affiche()) setErreur(ECHEC_MICRO);
      return;
    }
    if (!vocal || !commencer()) return;
    try {
      const audioUrl = await storage.televerserVocal(transactionId, vocal.octets, vocal.extension);
      // The content is empty because a voice note goes alone; a text already typed stays in the
      // field for later.
      await poster('', { audioUrl, audioDuree: vocal.secondes });
    } catch (e) {
      if (affiche()) setErreur(e instanceof ApiException ? e.message : ECHEC_VOCAL);
    } finally {
      finir();
    }
  }

  // The limit calls the latest sender.
  const envoyerVocalRef = useRef(envoyerVocal);
  // Renewed at each render, while the effect below installs its callback once per recorder.
  // Without the ref, the limit would call the first render's function, with the transactionId of
  // that time.
  envoyerVocalRef.current = envoyerVocal;
  useEffect(() => {
    enregistreur.surLimite = () => void envoyerVocalRef.current();
    return () => {
      // Removed with the bar, so the recorder cannot start a send from a bar that is gone.
      enregistreur.surLimite = null;
    };
  }, [enregistreur]);

  // The microphone and both send buttons share this shape, so a send under way disables whichever
  // is shown and turns its icon into a spinner.
  const boutonRond = (icone: string, libelle: string, action: () => void): ReactNode => (
    <button type="button" className="k-barre__rond" aria-label={libelle} title={libelle} disabled={envoi} aria-busy={envoi || undefined} onClick={action}>
      {envoi ? <IonSpinner name="crescent" className="k-barre__spinner" /> : <Icone icon={icone} />}
    </button>
  );

  return (
    <div className="k-barre">
      {image && (
        <div className="k-barre__apercu">
          <img src={image.apercu} alt="Photo jointe" />
          <button type="button" className="k-barre__retirer" aria-label="Retirer la photo" title="Retirer la photo" onClick={() => setImage(null)}>
            <Icone icon={close} />
          </button>
        </div>
      )}
      {erreur !== null && (
        <p className="k-barre__erreur" role="alert">
          {erreur}
        </p>
      )}
      {enregistreur.enregistre ? (
        <div className="k-barre__ligne">
          <button type="button" className="k-barre__icone k-barre__icone--rouge" aria-label="Supprimer le vocal" title="Supprimer le vocal" onClick={() => void enregistreur.annuler()}>
            <Icone icon={trash} />
          </button>
          <div className="k-barre__enregistrement" role="timer">
            <span className="k-barre__point" aria-hidden="true" />
            <span className="k-barre__chrono">{'Enregistrement… ' + formaterDureeVocal(enregistreur.duree)}</span>
            <span className="k-barre__limite">{formaterDureeVocal(LIMITE_VOCAL_MS)}</span>
          </div>
          {boutonRond(send, 'Envoyer le vocal', () => void envoyerVocal())}
        </div>
      ) : (
        <div className="k-barre__ligne">
          <button type="button" className="k-barre__icone" aria-label="Joindre une photo" title="Joindre une photo" disabled={envoi} onClick={() => void choisirImage()}>
            <Icone icon={imageOutline} />
          </button>
          <textarea
            className="k-barre__champ"
            placeholder="Écrire au caissier"
            aria-label="Écrire au caissier"
            autoCapitalize="sentences"
            enterKeyHint="enter"
            rows={1}
            value={texte}
            onChange={(e) => setTexte(e.target.value)}
          />
          {rienASaisir ? (
            // It takes the send button's place under the same finger: the second tap of a
            // double tap on "Envoyer" must not start a recording.
            <EntreeSansSaisie>{boutonRond(mic, 'Message vocal', () => void demarrerVocal())}</EntreeSansSaisie>
          ) : (
            boutonRond(send, 'Envoyer', () => void envoyer())
          )}
        </div>
      )}
    </div>
  );
}
