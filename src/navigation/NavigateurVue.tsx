import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonNav } from '@ionic/react';
import {
  FournisseurIdSuperposition,
  FournisseurNavigateur,
  FournisseurTitreSuperposition,
  type Navigateur,
  type PileIonique,
  type Superposition,
} from './navigation';
import { DOUBLE_TAP_MS } from '../core/doubleTap';
import { useNotifier } from '../core/useNotifier';
import './navigation.css';

/** Draws the navigator: the IonNav page stack, then its dialogs and sheets above. */
export function NavigateurVue({ navigateur }: { navigateur: Navigateur }) {
  const ref = useRef<HTMLIonNavElement | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let annule = false;
    const attacher = () => {
      if (!annule) navigateur.attacher(el as unknown as PileIonique);
    };
    if (typeof el.componentOnReady === 'function') void el.componentOnReady().then(attacher);
    else attacher();
    return () => {
      annule = true;
    };
  }, [navigateur]);

  // No input during a page transition. The toolkit takes the pages out of hit testing while
  // they move; a click that reaches the stack all the same (a key's, on the focused button)
  // stops at its edge. Not `inert` on the stack, which restyles every element of it at the
  // transition's start and again at its end. Checked as the event comes, not on React's next
  // render.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Only the customer's own: what code clicks goes through, as it would past an inert stack.
    const arreter = (e: Event) => {
      if (!navigateur.enTransition || !e.isTrusted) return;
      e.preventDefault();
      e.stopPropagation();
    };
    el.addEventListener('click', arreter, { capture: true });
    return () => el.removeEventListener('click', arreter, { capture: true });
  }, [navigateur]);

  // Android back: priority 10, under the toolkit's own overlays (100).
  useEffect(() => {
    const surRetour = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>).detail;
      detail.register(10, (suivant) => {
        if (!navigateur.retour()) suivant();
      });
    };
    document.addEventListener('ionBackButton', surRetour);
    return () => document.removeEventListener('ionBackButton', surRetour);
  }, [navigateur]);

  return (
    <FournisseurNavigateur value={navigateur}>
      <IonNav ref={ref} root={navigateur.rendreRacine} swipeGesture={false} animated />
      <CoucheSuperpositions navigateur={navigateur} />
    </FournisseurNavigateur>
  );
}

function CoucheSuperpositions({ navigateur }: { navigateur: Navigateur }) {
  useNotifier(navigateur);
  const liste = navigateur.superpositionsOuvertes;
  // Protected dialogs (the update offer) always sit above the others.
  const ordonnees = [...liste.filter((s) => !s.protegee), ...liste.filter((s) => s.protegee)];
  const affichees = ordonnees.filter((s) => navigateur.estAffichee(s)).map((s) => s.id);
  const avant = useRef<string[]>([]);
  const [fermeture, setFermeture] = useState(0);
  // An overlay that goes leaves its backdrop a moment, fading: the second tap of the one that
  // closed it (a double tap on its button) lands there, not on the page under it.
  const cle = affichees.join(' ');
  useLayoutEffect(() => {
    const ids = cle === '' ? [] : cle.split(' ');
    const disparue = avant.current.some((id) => !ids.includes(id));
    avant.current = ids;
    if (disparue) setFermeture((n) => n + 1);
  }, [cle]);
  useEffect(() => {
    if (fermeture === 0) return;
    const minuterie = setTimeout(() => setFermeture(0), DOUBLE_TAP_MS);
    return () => clearTimeout(minuterie);
  }, [fermeture]);
  return (
    <>
      {ordonnees.map((s) => (
        <VueSuperposition key={s.id} s={s} navigateur={navigateur} affichee={affichees.includes(s.id)} />
      ))}
      {fermeture > 0 && affichees.length === 0 ? <div key={fermeture} className="k-superposition-depart" aria-hidden="true" /> : null}
    </>
  );
}

/** When the last finger or button went down, anywhere (`performance.now()`). */
let dernierAppui = -Infinity;
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', (e) => (dernierAppui = e.timeStamp), { capture: true, passive: true });
}

function VueSuperposition({ s, navigateur, affichee }: { s: Superposition; navigateur: Navigateur; affichee: boolean }) {
  const fermer = (resultat?: unknown) => navigateur.fermerSuperposition(s, resultat);
  const panneau = useRef<HTMLDivElement | null>(null);
  const pret = useRef(false);
  // Named by its title, once the content draws one.
  const [titre, setTitre] = useState(false);
  const contexteTitre = useMemo(() => ({ id: `k-superposition-${s.id}-titre`, signaler: setTitre }), [s.id]);

  // The second tap of the one that opened the overlay must not act on it (close it from the
  // backdrop, or press what slid under the finger): no input until the entrance has ended, nor
  // within a double tap of the last tap (an overlay opened on a quick answer comes in under a
  // finger still tapping). The backdrop stays hit-testable meanwhile, so such a tap never
  // reaches the page below.
  useLayoutEffect(() => {
    const el = panneau.current;
    if (!el) return;
    el.inert = true;
    let entree = false;
    let delai = false;
    const liberer = () => {
      if (pret.current || !entree || !delai) return;
      pret.current = true;
      el.inert = false;
      el.parentElement?.setAttribute('data-pret', '');
      s.finEntree();
    };
    const finEntree = () => {
      entree = true;
      liberer();
    };
    const fin = (e: AnimationEvent) => {
      if (e.target === el) finEntree();
    };
    el.addEventListener('animationend', fin);
    el.addEventListener('animationcancel', fin);
    // The entrance's own end frees the panel, however long a busy device takes to play it.
    const anime = el.getAnimations().length > 0;
    const minuterieEntree = anime ? undefined : setTimeout(finEntree, DOUBLE_TAP_MS);
    const minuterieDelai = setTimeout(
      () => {
        delai = true;
        liberer();
      },
      Math.max(0, dernierAppui + DOUBLE_TAP_MS - performance.now()),
    );
    return () => {
      el.removeEventListener('animationend', fin);
      el.removeEventListener('animationcancel', fin);
      clearTimeout(minuterieEntree);
      clearTimeout(minuterieDelai);
    };
  }, [s]);

  return (
    <div
      className={`k-superposition k-superposition-${s.type}`}
      hidden={!affichee}
      onClick={(e) => {
        if (e.target === e.currentTarget && s.fermable && pret.current) fermer(undefined);
      }}
    >
      <div
        ref={panneau}
        className={s.type === 'dialogue' ? 'k-dialogue' : 'k-feuille'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titre ? contexteTitre.id : undefined}
      >
        <FournisseurIdSuperposition value={s.id}>
          <FournisseurTitreSuperposition value={contexteTitre}>{s.render(fermer)}</FournisseurTitreSuperposition>
        </FournisseurIdSuperposition>
      </div>
    </div>
  );
}
