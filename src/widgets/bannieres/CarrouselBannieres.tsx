import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { card, cash, football, gift, trophy } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as InstanceSwiper } from 'swiper/types';
import 'swiper/css';
import { useLire, useProvision } from '../../core/provision';
import { useMouvementReduit } from '../../core/useMouvementReduit';
import { useNavigateur } from '../../navigation/navigation';
import { useVueActive } from '../../navigation/vueActive';
import { BanniereAccueil, CouleurBanniere, bannieresDeSecours } from '../../models/banniere';
import { ApiClient } from '../../services/ApiClient';
import { adresseActif } from '../../utils/actif';
import { adresseImage } from '../../utils/image';
import { entreePropre } from '../../utils/table';
import { toucherBanniere } from './toucherBanniere';
import { VuesBannieres } from './vuesBannieres';
import './bannieres.css';

/**
 * Keyed by the screen name a banner carries; a name absent from here simply gets no icon.
 */
const ICONES: Readonly<Record<string, string>> = { recharger: card, retirer: cash, matchs: football, concours: trophy, parrainage: gift };

/** A banner whose id came earlier in the list is a repeat of it: the first one stays. */
function sansDoublons(bannieres: readonly BanniereAccueil[]): readonly BanniereAccueil[] {
  const ids = new Set<string>();
  return bannieres.filter((b) => {
    if (b.id === null) return true;
    if (ids.has(b.id)) return false;
    ids.add(b.id);
    return true;
  });
}

/** Whether at least half of the element is inside the viewport (false while it is not laid out). */
function useMoitieVisible(element: HTMLElement | null): boolean {
  // Starts at false, so nothing is counted or turned before the observer's first report.
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (element === null) return;
    // The 0.5 threshold makes the browser report the moment the half is crossed; with 0 and 1
    // alone, a carousel stopping at 60 % would not trigger an update.
    const observateur = new IntersectionObserver(
      ([e]) => setVisible(e !== undefined && e.isIntersecting && e.intersectionRatio >= 0.5),
      { threshold: [0, 0.5, 1] },
    );
    observateur.observe(element);
    return () => observateur.disconnect();
  }, [element]);
  return visible;
}

/**
 * The home's promotional banners, turning every 4 s unless the phone asks for less motion, and
 * standing still while a finger is on them. A banner counts as seen only while
 * someone can see it: the home tab shown, the app in the foreground and the carousel at
 * least half on screen; otherwise it stands still.
 */
export function CarrouselBannieres({ bannieres, live }: { bannieres: readonly BanniereAccueil[] | null; live: boolean }) {
  const api = useLire(ApiClient);
  const nav = useNavigateur();
  const provision = useProvision();
  const [vues] = useState(() => new VuesBannieres(api));
  const [racine, setRacine] = useState<HTMLElement | null>(null);
  const vueActive = useVueActive();
  const moitieVisible = useMoitieVisible(racine);
  const actif = vueActive && moitieVisible;
  // It turns by itself only when motion is welcome, and never under a finger.
  const reduit = useMouvementReduit();
  const [doigt, setDoigt] = useState(false);
  const tourne = actif && !reduit && !doigt;

  const liste = useMemo(() => (bannieres !== null && bannieres.length > 0 ? sansDoublons(bannieres) : bannieresDeSecours(live)), [bannieres, live]);
  const compte = liste.length;
  const [indexBrut, setIndex] = useState(0);
  const index = indexBrut < compte ? indexBrut : 0;
  const swiper = useRef<InstanceSwiper | null>(null);
  const etat = useRef({ index, compte });
  etat.current = { index, compte };
  // Bumped by a drag of the finger: the 4 s period starts again from it.
  const [relances, setRelances] = useState(0);

  useEffect(() => () => vues.fermer(), [vues]);

  // The finger may leave the carousel before it lifts.
  useEffect(() => {
    if (!doigt) return;
    const lever = () => setDoigt(false);
    window.addEventListener('pointerup', lever);
    window.addEventListener('pointercancel', lever);
    return () => {
      window.removeEventListener('pointerup', lever);
      window.removeEventListener('pointercancel', lever);
    };
  }, [doigt]);

  const idCourant = liste[index]?.id ?? null;
  useEffect(() => {
    if (actif) vues.vue(idCourant);
  }, [actif, idCourant, index, vues]);

  useEffect(() => {
    if (!tourne) return;
    const minuteur = setInterval(() => {
      const s = swiper.current;
      const { index: i, compte: n } = etat.current;
      if (s !== null && !s.destroyed && n > 1) s.slideTo((i + 1) % n, 450);
    }, 4000);
    return () => clearInterval(minuteur);
  }, [tourne, relances]);

  // A shorter list can leave the pager past its end.
  useEffect(() => {
    const s = swiper.current;
    if (s !== null && !s.destroyed && s.activeIndex !== index) s.slideTo(index, 0);
  }, [index, compte]);

  return (
    <section className="k-bannieres" ref={setRacine} aria-label="Bannières" onPointerDown={() => setDoigt(true)}>
      <Swiper
        className="k-bannieres__pages"
        slidesPerView={1 / 0.82}
        speed={450}
        onSwiper={(s) => {
          swiper.current = s;
        }}
        onSlideChange={(s) => setIndex(s.activeIndex)}
        onSliderFirstMove={() => setRelances((r) => r + 1)}
      >
        {liste.map((b, i) => (
          <SwiperSlide key={b.id ?? `secours-${i}`} className="k-bannieres__page">
            <VueBanniere banniere={b} onTap={b.action === 'rien' ? null : () => toucherBanniere(b, { nav, provision, vues })} />
          </SwiperSlide>
        ))}
      </Swiper>
      {compte > 1 && (
        <div className="k-bannieres__points" aria-hidden="true">
          {liste.map((b, i) => (
            <span key={b.id ?? `secours-${i}`} className={i === index ? 'k-bannieres__point k-bannieres__point--actif' : 'k-bannieres__point'} />
          ))}
        </div>
      )}
    </section>
  );
}

export function VueBanniere({ banniere: b, onTap }: { banniere: BanniereAccueil; onTap: (() => void) | null }) {
  const palette = CouleurBanniere.de(b.couleur);
  const image = b.imageUrl === null ? null : adresseImage(b.imageUrl);
  // The address that failed: the same banner with a new picture tries again.
  const [adresseRatee, setAdresseRatee] = useState<string | null>(null);
  const style = {
    '--k-bannieres-fond': palette.fond,
    '--k-bannieres-titre': palette.titre,
    '--k-bannieres-accent': palette.accent,
    '--k-bannieres-phrase': palette.phrase,
  } as CSSProperties;
  const contenu =
    b.imageUrl !== null ? (
      <>
        {image !== null && image !== adresseRatee && (
          <img className="k-bannieres__image" src={image} alt="Bannière" onError={() => setAdresseRatee(image)} />
        )}
        {b.deVotreCaissier && <_Pastille texte="De votre caissier" cote="gauche" />}
      </>
    ) : (
      <_Modele banniere={b} palette={palette} />
    );
  const classe = b.imageUrl !== null ? 'k-bannieres__vue k-bannieres__vue--image' : 'k-bannieres__vue';
  const interieur = (
    <>
      {contenu}
      {b.sponsorise && <_Pastille texte="Sponsorisé" cote="droite" />}
    </>
  );
  return onTap === null ? (
    <div className={classe} style={style}>
      {interieur}
    </div>
  ) : (
    <button type="button" className={`${classe} k-bannieres__vue--touche`} style={style} onClick={onTap}>
      {interieur}
    </button>
  );
}

function _Modele({ banniere: b, palette }: { banniere: BanniereAccueil; palette: CouleurBanniere }) {
  const icone = b.ecran === null ? undefined : entreePropre(ICONES, b.ecran);
  const symbole = icone === undefined && !b.deVotreCaissier && !b.sponsorise && palette.titre === '#FFFFFF';
  return (
    <span className="k-bannieres__modele">
      <span className="k-bannieres__textes">
        {b.deVotreCaissier && <span className="k-bannieres__caissier">DE VOTRE CAISSIER</span>}
        <span className="k-bannieres__titre">{b.titre ?? ''}</span>
        {b.phrase !== null && b.phrase !== '' && <span className="k-bannieres__phrase">{b.phrase}</span>}
      </span>
      {icone !== undefined && <IonIcon className="k-bannieres__icone" icon={icone} aria-hidden="true" />}
      {symbole && <img className="k-bannieres__symbole" src={adresseActif('assets/marque/symbole_blanc.png')} alt="" />}
    </span>
  );
}

function _Pastille({ texte, cote }: { texte: string; cote: 'gauche' | 'droite' }) {
  return <span className={`k-bannieres__pastille k-bannieres__pastille--${cote}`}>{texte}</span>;
}
