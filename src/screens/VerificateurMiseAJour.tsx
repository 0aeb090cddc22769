import { useEffect, useState, type ReactNode } from 'react';
import { useNavigateur } from '../navigation/navigation';
import { useEstAffiche } from '../core/useEstAffiche';
import { ecouterCycleDeVie } from '../platform/cycleDeVie';
import { sourceVersion } from '../platform/versionApplication';
import { PreferencesNotifications, SUJET_VERSIONS } from '../services/PreferencesNotifications';
import { PushBus } from '../services/PushBus';
import { VerificationVersions, recupererManifeste } from '../services/VerificationVersions';
import { quandEcranRacinePose } from './SplashScreen';

interface Props {
  idApplication: string;
  nomApplication: string;
  adresseBackend: string;
  adressePaquet: () => Promise<string>;
  children: ReactNode;
}

/**
 * Wraps the sign-in root: offers a newer published version once the root screen shows, on a
 * "mise_a_jour" push and (at most every 6 h) on each return to the foreground. The dialog
 * lives in the navigator's protected layer, so closing pages never lets a customer out of
 * a required update.
 */
export function VerificateurMiseAJour({ idApplication, nomApplication, adresseBackend, adressePaquet, children }: Props) {
  const nav = useNavigateur();
  const affiche = useEstAffiche();
  const [verification] = useState(
    () =>
      new VerificationVersions({
        manifeste: () => recupererManifeste(adresseBackend, fetch, idApplication),
        versionInstallee: () => sourceVersion().versionInstallee(),
        affiche,
        afficher: async (version, notes, obligatoire) => {
          // The dialog and its download travel in a chunk of their own, off the launch; a chunk that
          // cannot load now is tried again at the next check.
          let FenetreMiseAJour: typeof import('../widgets/miseAJour/FenetreMiseAJour').FenetreMiseAJour;
          try {
            ({ FenetreMiseAJour } = await import('../widgets/miseAJour/FenetreMiseAJour'));
          } catch {
            return;
          }
          if (!affiche()) return;
          let fermable = !obligatoire;
          await nav.afficherDialogue<void>(
            (fermer) => (
              <FenetreMiseAJour
                nomApplication={nomApplication}
                version={version}
                notes={notes}
                obligatoire={obligatoire}
                adressePaquet={adressePaquet}
                fermer={() => fermer()}
                signalerFermable={(f) => (fermable = f)}
              />
            ),
            { protegee: true, fermable: () => fermable },
          );
        },
      }),
  );

  useEffect(() => {
    PreferencesNotifications.versions().then(
      (oui) => (oui ? PreferencesNotifications.suivre(SUJET_VERSIONS, true) : undefined),
      () => {},
    );
    const surMessage = (d: Readonly<Record<string, string>>) => {
      if (d.type === 'mise_a_jour') void verification.verifier({ forcer: true });
    };
    const retraits = [
      PushBus.instance.ecouterPremierPlan(surMessage),
      PushBus.instance.observerTouches(surMessage),
      ecouterCycleDeVie({ reprise: () => void verification.verifier() }),
    ];
    // The first check waits for the root screen: a dialog over the launch splash would hide it
    // half-drawn, and its taps would land before the application has shown anything.
    let image: number | null = null;
    const nePlusAttendre = quandEcranRacinePose(() => {
      image = requestAnimationFrame(() => void verification.verifier({ forcer: true }));
    });
    return () => {
      nePlusAttendre();
      if (image !== null) cancelAnimationFrame(image);
      for (const retirer of retraits) retirer();
    };
  }, [verification]);

  return <>{children}</>;
}
