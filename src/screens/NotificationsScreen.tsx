/*
 * Shows the customer's notification switches, kept in two places. The profile switches draw the
 * value held by AuthProvider and move only when that profile changes, with a busy flag for each
 * one while its save runs. The device switches draw a local copy, read once at mount, which moves
 * at once and is put back if the write fails. Both families report a failure in a snack bar and
 * ignore results that arrive after the screen has gone.
 */
import { useEffect, useState } from 'react';
import { useEcouter } from '../core/provision';
import { useEstAffiche } from '../core/useEstAffiche';
import { AuthProvider } from '../providers/AuthProvider';
import { PreferencesNotifications } from '../services/PreferencesNotifications';
import { Page } from '../widgets/Page';
import { Reglage } from '../widgets/Reglage';
import { afficherSnackBar } from '../widgets/SnackBar';

/**
 * For a profile setting that did not reach the server; the next text is for a value the device
 * could not store.
 */
export const TEXTE_REGLAGE_NON_ENREGISTRE = 'Réglage non enregistré. Vérifiez votre connexion.';
export const TEXTE_REGLAGE_NON_GARDE = 'Réglage non enregistré sur ce téléphone. Réessayez.';

/**
 * These keys index the busy flags, so one pending save leaves the other switches usable.
 */
type CleServeur = 'annonces' | 'coupons' | 'parrainage';
type CleAppareil = 'matchs' | 'versions';

/** Which notifications the customer receives: three switches of the profile, two of the device. */
export function NotificationsScreen() {
  const auth = useEcouter(AuthProvider);
  const affiche = useEstAffiche();
  const u = auth.utilisateur;
  const parrainageActif = u?.parrainageActif ?? false;
  // Null means not read yet. It is passed on as a null value, which the row shows as on and
  // disabled.
  const [appareil, setAppareil] = useState<{ matchs: boolean; versions: boolean } | null>(null);
  const [occupe, setOccupe] = useState<Record<CleServeur, boolean>>({ annonces: false, coupons: false, parrainage: false });

  useEffect(() => {
    // The two values are set together once both reads succeed. If either rejects, the state stays
    // null.
    Promise.all([PreferencesNotifications.matchs(), PreferencesNotifications.versions()]).then(
      ([matchs, versions]) => {
        // A flip made meanwhile is newer than the stored value.
        if (affiche()) setAppareil((a) => a ?? { matchs, versions });
      },
      () => {},
    );
  }, [affiche]);

  // Takes the key and the setter first and returns the change handler. No value is stored here:
  // the new position comes from the profile when auth notifies.
  const serveur = (cle: CleServeur, definir: (v: boolean) => Promise<unknown>) => (valeur: boolean) => {
    // Covers a second change that arrives before the redraw has removed the handler.
    if (occupe[cle]) return;
    setOccupe((o) => ({ ...o, [cle]: true }));
    definir(valeur)
      .catch(() => {
        if (affiche()) afficherSnackBar(TEXTE_REGLAGE_NON_ENREGISTRE, 4000);
      })
      .finally(() => {
        // Runs after success and failure alike; otherwise the switch would stay disabled. The
        // updater form keeps the flags of other saves that changed meanwhile.
        if (affiche()) setOccupe((o) => ({ ...o, [cle]: false }));
      });
  };
  // A device switch moves at once; a store that refuses the value puts it back, and says so
  // (the topic's own failures are already swallowed on the way).
  const interrupteurAppareil = (cle: CleAppareil, ecrire: (v: boolean) => Promise<void>) => (valeur: boolean) => {
    setAppareil((a) => a && { ...a, [cle]: valeur });
    ecrire(valeur).catch(() => {
      if (!affiche()) return;
      // Puts back only the value this write had set. If the customer goes to false and then to
      // true before the first write fails, the state is true, not false, and the later choice
      // stays.
      setAppareil((a) => (a && a[cle] === valeur ? { ...a, [cle]: !valeur } : a));
      afficherSnackBar(TEXTE_REGLAGE_NON_GARDE, 4000);
    });
  };
  // The current programme flag goes along with the value, so the handler is rebuilt at each render
  // to carry the latest one.
  const _matchs = interrupteurAppareil('matchs', (v) => PreferencesNotifications.definirMatchs(v, parrainageActif));
  const _versions = interrupteurAppareil('versions', (v) => PreferencesNotifications.definirVersions(v));
  const _annonces = serveur('annonces', (v) => auth.definirNotifAnnonces(v));
  const _couponsDuJour = serveur('coupons', (v) => auth.definirNotifCoupons(v));
  const _parrainage = serveur('parrainage', (v) => auth.definirNotifParrainage(v));

  // Null hides both cashier rows; otherwise the name is written into their descriptions. A profile
  // flag that is missing counts as on.
  const caissier = u?.caissierAssigneNom ?? null;
  return (
    <Page titre="Notifications" retour fond="var(--k-blanc)">
      <div data-ecran="NotificationsScreen">
        <Reglage titre="Mes demandes" description="Prise en charge, confirmation, messages du caissier. Toujours actives." valeur={true} />
        {caissier !== null && (
          <>
            <Reglage
              titre="Annonces de mon caissier"
              description={`Quand ${caissier} prévient ses clients (retraits indisponibles…). L'annonce reste visible sur l'accueil.`}
              valeur={u?.notifAnnonces ?? true}
              onChange={occupe.annonces ? undefined : _annonces}
            />
            <Reglage
              titre="Coupons du jour"
              description={`Quand ${caissier} partage un coupon. Il reste visible sur l'accueil.`}
              valeur={u?.notifCoupons ?? true}
              onChange={occupe.coupons ? undefined : _couponsDuJour}
            />
          </>
        )}
        {parrainageActif && (
          <>
            <Reglage
              titre="Annonces de matchs"
              description="Un rappel avant les grands matchs, 2 par semaine au plus."
              valeur={appareil?.matchs ?? null}
              onChange={_matchs}
            />
            <Reglage
              titre="Parrainage"
              description="Quand un ami est validé ou que vous gagnez un lot du challenge."
              valeur={u?.notifParrainage ?? true}
              onChange={occupe.parrainage ? undefined : _parrainage}
            />
          </>
        )}
        <Reglage
          titre="Nouvelles versions"
          description="Quand une mise à jour de Kovira est disponible."
          valeur={appareil?.versions ?? null}
          onChange={_versions}
        />
      </div>
    </Page>
  );
}
