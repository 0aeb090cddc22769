import { ecranDiffere } from '../core/ecranDiffere';

/** The terms gate around the main shell: what a signed-in customer sees after the splash. */
export const ecranAccueil = ecranDiffere(async () => {
  const [{ PorteConditions }, { MainShell }] = await Promise.all([
    import('../screens/PorteConditions'),
    import('../screens/MainShell'),
  ]);
  return function Accueil() {
    return (
      <PorteConditions>
        <MainShell />
      </PorteConditions>
    );
  };
});

export const ecranAuth = ecranDiffere(() => import('../screens/AuthScreen').then((m) => m.AuthScreen));

export const ecranProfilSetup = ecranDiffere(() =>
  import('../screens/ProfileSetupScreen').then((m) => m.ProfilSetupDansPorte),
);

/** The sign-in pages the welcome screen opens: small, loaded while the splash plays. */
export function prechargerEcransConnexion(): void {
  for (const e of [ecranAuth, ecranProfilSetup]) e.precharger().catch(() => {});
}
