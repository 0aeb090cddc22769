import { Page } from '../widgets/Page';

// Screens whose features are not in the application yet: each route already opens
// a page named after its screen, so the navigation around them works end to end.
function EcranAVenir({ nom, titre }: { nom: string; titre: string }) {
  return (
    <Page titre={titre} retour fond="var(--k-fond)">
      <div data-ecran={nom} style={{ padding: 24, textAlign: 'center', color: 'var(--k-ardoise)' }}>
        <p style={{ fontWeight: 700, color: 'var(--k-navy)' }}>{nom}</p>
        <p>Cet écran n’est pas encore disponible dans cette version.</p>
      </div>
    </Page>
  );
}

export const CouponsScreen = () => <EcranAVenir nom="CouponsScreen" titre="Coupons" />;
