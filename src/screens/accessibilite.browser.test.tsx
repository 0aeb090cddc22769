import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { Provision } from '../core/provision';
import { AuthProvider } from '../providers/AuthProvider';
import { ApiClient } from '../services/ApiClient';
import { AuthService } from '../services/AuthService';
import { DocumentLegal } from '../models/documentLegal';
import { WelcomeScreen } from './WelcomeScreen';
import { AuthScreen } from './AuthScreen';
import { ProfileSetupScreen } from './ProfileSetupScreen';
import { AideScreen } from './AideScreen';
import { ConditionsAcceptees } from '../providers/ConditionsAcceptees';
import { PorteConditions } from './PorteConditions';
import { FauxAuth, profil } from '../test/fauxAuth';
import { attendre, monter } from '../test/harnais';
import { violations } from '../test/axe';
import '../theme/AppTheme';

// Text/background pairs that the screens' own design fixes, under 4.5:1; kept as given.
const CONTRASTES_IMPOSES = new Set([
  // "Refuser et me déconnecter": red on the page background.
  'rgb(214, 69, 69)/rgb(238, 241, 248)',
]);

let auth: FauxAuth;

async function ouvrir(ecran: () => ReactNode, pousse: boolean) {
  const api = {
    statutConditions: vi.fn(async () => [DocumentLegal.fromJson({ id: 'cgu', titre: 'CGU', version: '2.0' })]),
  };
  const provision = new Provision()
    .valeur(AuthProvider, auth.enProvider())
    .valeur(ApiClient, api as unknown as ApiClient)
    .valeur(AuthService, { uidCourant: () => 'uid-a' } as unknown as AuthService);
  const { nav } = await monter(pousse ? () => <p>Racine</p> : ecran, provision);
  if (pousse) void nav.push(ecran);
  // Past the page transition and the entrance guard.
  await attendre(700);
}

/** Controls of the screen in view smaller than 48 by 48, apart from links inside a sentence. */
function petitesCibles(): string[] {
  const controles = [...document.querySelectorAll<HTMLElement>('button, ion-button, a[href], input, ion-checkbox')].filter(
    (el) =>
      el.closest('[aria-hidden="true"], .ion-page-hidden, [inert]') === null &&
      !(el.tagName === 'BUTTON' && el.parentElement?.closest('ion-button')) &&
      getComputedStyle(el).display !== 'inline' &&
      el.parentElement?.tagName !== 'P',
  );
  return controles
    .map((el) => [el, el.getBoundingClientRect()] as const)
    .filter(([, r]) => r.width > 0 && (r.width < 48 || r.height < 48))
    .map(([el, r]) => `${el.tagName.toLowerCase()} « ${el.textContent?.trim() || el.getAttribute('aria-label')} » ${Math.round(r.width)}×${Math.round(r.height)}`);
}

/** Serious and critical violations, but for the colour pairs above, as "rule: target" lines. */
async function gravesHorsContrastesImposes(): Promise<string[]> {
  const lignes: string[] = [];
  for (const v of await violations()) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      const d = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      if (v.id === 'color-contrast' && d?.fgColor && d.bgColor && CONTRASTES_IMPOSES.has(`${rgb(d.fgColor)}/${rgb(d.bgColor)}`)) continue;
      lignes.push(`${v.id}: ${n.target.join(' ')} ${n.any.map((a) => a.message).join(' | ')}`);
    }
  }
  return lignes;
}

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

beforeEach(() => {
  auth = new FauxAuth();
  auth.utilisateur = profil();
  ConditionsAcceptees.reinitialiser();
});

describe('accessibility', () => {
  it.each([
    ['welcome', () => <WelcomeScreen />, false, null],
    ['sign-in', () => <AuthScreen />, true, null],
    ['sign-up', () => <AuthScreen />, true, 'Créer un compte'],
    [
      'terms',
      () => (
        <PorteConditions>
          <p>Contenu</p>
        </PorteConditions>
      ),
      false,
      null,
    ],
    ['profile set-up', () => <ProfileSetupScreen />, true, null],
    ['help', () => <AideScreen pousse />, true, null],
  ] as const)('of the %s screen: axe finds nothing serious, one main landmark, 48 px targets', async (_nom, ecran, pousse, onglet) => {
    await ouvrir(ecran, pousse);
    if (onglet) await page.getByRole('button', { name: onglet, exact: true }).first().click();
    expect(await gravesHorsContrastesImposes()).toEqual([]);
    const principaux = [...document.querySelectorAll('main, [role="main"]')].filter((m) => m.closest('.ion-page-hidden') === null);
    expect(principaux).toHaveLength(1);
    expect(petitesCibles()).toEqual([]);
  });

  it('keeps the sign-in controls apart when the text is doubled', async () => {
    await ouvrir(() => <AuthScreen />, true);
    // As the phone's text size setting does: every text twice as large, the rest unchanged.
    const zone = document.querySelector<HTMLElement>('.k-auth')!;
    const elements = [zone, ...zone.querySelectorAll<HTMLElement>('*')];
    const tailles = elements.map((e) => parseFloat(getComputedStyle(e).fontSize));
    elements.forEach((e, i) => e.style.setProperty('font-size', `${tailles[i]! * 2}px`, 'important'));
    await attendre(100);
    const controles = [...zone.querySelectorAll<HTMLElement>('.k-onglets, .k-onglet, .k-bouton-google, .k-separateur-ou, .k-champ, .k-bouton-lien')];
    const chevauchements: string[] = [];
    for (const [i, x] of controles.entries()) {
      for (const y of controles.slice(i + 1)) {
        if (x.contains(y) || y.contains(x)) continue;
        const [a, b] = [x.getBoundingClientRect(), y.getBoundingClientRect()];
        // Texts may overflow their box: compare what is drawn, the scroll size included.
        const basA = a.top + Math.max(a.height, x.scrollHeight);
        const basB = b.top + Math.max(b.height, y.scrollHeight);
        if (a.left < b.right && b.left < a.right && a.top < basB && b.top < basA) chevauchements.push(`${x.className} / ${y.className}`);
      }
    }
    expect(chevauchements).toEqual([]);
  });
});
