import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { FournisseurPartage, Provision } from '../core/provision';
import { ConnectivityProvider } from '../providers/ConnectivityProvider';
import '../theme/AppTheme';
import { ConnectionBanner } from './ConnectionBanner';

class FausseConnectivite extends ChangeNotifier {
  enLigne = true;
  basculer(v: boolean) {
    // The field changes before the listeners are told, so that a redraw they trigger already reads
    // the new value.
    this.enLigne = v;
    this.notifyListeners();
  }
}

const TEXTE = 'Pas de connexion — certaines actions sont indisponibles';

describe('ConnectionBanner', () => {
  it('shows the red strip as soon as the phone goes offline and goes without a gap when it is back', async () => {
    const connectivite = new FausseConnectivite();
    // Registered under ConnectivityProvider because the banner looks it up by that class; the cast
    // is enough since the banner reads only enLigne.
    const provision = new Provision().valeur(ConnectivityProvider, connectivite as unknown as ConnectivityProvider);
    const { container } = await render(
      <FournisseurPartage provision={provision}>
        <div data-testid="colonne">
          <ConnectionBanner />
          <div data-testid="onglets" style={{ height: 40 }} />
        </div>
      </FournisseurPartage>,
    );
    const onglets = page.getByTestId('onglets');
    const haut = () => onglets.element().getBoundingClientRect().top - container.getBoundingClientRect().top;
    expect(page.getByText(TEXTE, { exact: true }).elements()).toHaveLength(0);
    expect(haut()).toBe(0);

    connectivite.basculer(false);
    // A locator searches again at each use, so this one also serves below to see the strip leave.
    const bandeau = page.getByText(TEXTE, { exact: true });
    await expect.element(bandeau).toBeVisible();
    const style = getComputedStyle(bandeau.element());
    expect(style.backgroundColor).toBe('rgb(214, 69, 69)');
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect([style.fontSize, style.textAlign, style.padding]).toEqual(['13px', 'center', '8px 16px']);
    expect(bandeau.element().getBoundingClientRect().width).toBe(container.getBoundingClientRect().width);
    // The block has moved down by exactly the strip's height: the strip pushes the content and
    // does not cover it.
    expect(haut()).toBe(bandeau.element().getBoundingClientRect().height);

    connectivite.basculer(true);
    await expect.element(bandeau).not.toBeInTheDocument();
    expect(haut()).toBe(0);
  });
});
