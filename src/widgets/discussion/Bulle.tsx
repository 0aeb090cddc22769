import type { Message } from '../../models/message';
import { useNavigateur } from '../../navigation/navigation';
import { LecteurVocal } from '../LecteurVocal';
import { ouvrirImagePleinEcran } from '../VisionneuseImage';
import { heureMinute } from '../../utils/format';
import { adresseImage } from '../../utils/image';

/** One message: the customer's on the right in navy, the cashier's and the system's on the left in white. */
export function Bulle({ message }: { message: Message }) {
  const nav = useNavigateur();
  const mien = message.expediteur === 'utilisateur';
  const { imageUrl, audioUrl, contenu } = message;
  // The cashier's side writes the address: only one the app may load is drawn or opened.
  const photo = imageUrl === null ? null : adresseImage(imageUrl);
  return (
    <div className={'k-bulle-ligne' + (mien ? ' k-bulle-ligne--mien' : '')}>
      <div className={'k-bulle' + (mien ? ' k-bulle--mien' : ' k-bulle--autre')}>
        {photo !== null ? (
          <button
            type="button"
            className={'k-bulle__photo' + (contenu !== '' ? ' k-bulle__photo--avec-texte' : '')}
            aria-label="Voir la photo en plein écran"
            onClick={() => ouvrirImagePleinEcran(nav, photo)}
          >
            <img src={photo} alt="" />
          </button>
        ) : imageUrl !== null ? (
          // As a photo that cannot be loaded: its place, empty.
          <span className={'k-bulle__photo k-bulle__photo--vide' + (contenu !== '' ? ' k-bulle__photo--avec-texte' : '')} aria-hidden="true" />
        ) : null}
        {audioUrl !== null && <LecteurVocal url={audioUrl} secondes={message.audioDuree} couleur={mien ? 'blanc' : 'navy'} />}
        {/* Plain text only: what a message says is never read as markup. */}
        {contenu !== '' && <p className="k-bulle__texte">{contenu}</p>}
        <time className="k-bulle__heure" dateTime={message.horodatage.toISOString()}>
          {heureMinute(message.horodatage)}
        </time>
      </div>
    </div>
  );
}
