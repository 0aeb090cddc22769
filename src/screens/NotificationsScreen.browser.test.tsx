/*
 * Checks which notification rows each kind of customer sees and how the two families of switches
 * behave when a write is slow or fails. The signed-in customer is a FauxAuth, and the device store
 * is replaced by spies. Tests change the profile or the spies before mounting, since the screen
 * reads the device store when it mounts. Deferred promises hold a read or a save open so that the
 * state in between can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { AuthProvider } from '../providers/AuthProvider';
import { PreferencesNotifications } from '../services/PreferencesNotifications';
import { differe } from '../test/differe';
import { FauxAuth, profil } from '../test/fauxAuth';
import { monter } from '../test/harnais';
import '../theme/AppTheme';
import { snackBars } from '../widgets/SnackBar';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Looks a switch up by its row title, which is its accessible name.
 */
const interrupteur = (titre: string) => page.getByRole('switch', { name: titre, exact: true });
const titres = () => [...document.querySelectorAll('.k-reglage-titre')].map((t) => t.textContent);

let auth: FauxAuth;

/**
 * Reads auth at call time, so a test may replace the profile first.
 */
async function monterEcran() {
  return monter(() => <NotificationsScreen />, new Provision().valeur(AuthProvider, auth.enProvider()));
}

beforeEach(() => {
  auth = new FauxAuth();
  auth.etat = 'connecte';
  // The default customer has both a cashier and the referral programme, which makes all six rows
  // appear.
  auth.utilisateur = profil({ caissierAssigneNom: 'Kofi Mensah', parrainageActif: true, notifCoupons: true });
  // The two stored values differ, so a mix-up between the switches would show.
  vi.spyOn(PreferencesNotifications, 'matchs').mockResolvedValue(true);
  vi.spyOn(PreferencesNotifications, 'versions').mockResolvedValue(false);
  vi.spyOn(PreferencesNotifications, 'definirMatchs').mockResolvedValue();
  vi.spyOn(PreferencesNotifications, 'definirVersions').mockResolvedValue();
});
afterEach(() => {
  // The snack bar outlives the unmounted screen; without this, a failure text could be found by
  // the next test.
  snackBars.masquer();
  vi.restoreAllMocks();
});

describe('NotificationsScreen', () => {
  it('shows only the two rows that concern a customer without cashier nor referral programme', async () => {
    // An empty profile names no cashier and has no active programme, so both conditional groups
    // are left out.
    auth.utilisateur = profil({});
    await monterEcran();
    await expect.element(interrupteur('Nouvelles versions')).toBeEnabled();
    expect(titres()).toEqual(['Mes demandes', 'Nouvelles versions']);
    // This row is given no change handler: it shows as on and cannot be moved.
    await expect.element(interrupteur('Mes demandes')).toBeDisabled();
    await expect.element(interrupteur('Mes demandes')).toHaveAttribute('aria-checked', 'true');
    await expect.element(interrupteur('Nouvelles versions')).toHaveAttribute('aria-checked', 'false');
  });

  it('shows every row to a customer with a cashier and the programme, the device switches on and disabled until read', async () => {
    const lecture = differe<boolean>();
    // Only the read of versions is held back, yet both device switches wait, because the screen
    // takes the two values together.
    vi.mocked(PreferencesNotifications.versions).mockReturnValueOnce(lecture.promesse);
    await monterEcran();
    expect(titres()).toEqual(['Mes demandes', 'Annonces de mon caissier', 'Coupons du jour', 'Annonces de matchs', 'Parrainage', 'Nouvelles versions']);
    await expect
      .element(
        page.getByText("Quand Kofi Mensah prévient ses clients (retraits indisponibles…). L'annonce reste visible sur l'accueil.", { exact: true }),
      )
      .toBeVisible();
    for (const t of ['Annonces de matchs', 'Nouvelles versions']) {
      await expect.element(interrupteur(t)).toBeDisabled();
      // On is how a value not read yet is drawn: the stored value for "Nouvelles versions" is
      // false and appears once the read settles.
      await expect.element(interrupteur(t)).toHaveAttribute('aria-checked', 'true');
    }
    lecture.resoudre(false);
    await expect.element(interrupteur('Nouvelles versions')).toHaveAttribute('aria-checked', 'false');
    await expect.element(interrupteur('Annonces de matchs')).toBeEnabled();
  });

  it('flips a device switch at once and writes it with the programme flag', async () => {
    await monterEcran();
    await expect.element(interrupteur('Annonces de matchs')).toBeEnabled();
    await interrupteur('Annonces de matchs').click();
    await expect.element(interrupteur('Annonces de matchs')).toHaveAttribute('aria-checked', 'false');
    // The second argument is the programme flag of the profile, true here.
    expect(PreferencesNotifications.definirMatchs).toHaveBeenCalledWith(false, true);
    await interrupteur('Nouvelles versions').click();
    // The stored value was false, so the flip writes true.
    expect(PreferencesNotifications.definirVersions).toHaveBeenCalledWith(true);
  });

  it('moves a server switch only once saved; busy it is disabled, the others stay usable', async () => {
    const envoi = differe<unknown>();
    auth.definirNotifCoupons.mockReturnValueOnce(envoi.promesse);
    await monterEcran();
    await interrupteur('Coupons du jour').click();
    expect(auth.definirNotifCoupons).toHaveBeenCalledWith(false);
    await expect.element(interrupteur('Coupons du jour')).toBeDisabled();
    // The switch still shows the profile's value while the save is pending, in contrast with a
    // device switch.
    await expect.element(interrupteur('Coupons du jour')).toHaveAttribute('aria-checked', 'true');
    await expect.element(interrupteur('Parrainage')).toBeEnabled();
    // The profile changes and its listeners are told before the save resolves, so the switch
    // already has its new value when it is enabled again.
    auth.utilisateur = profil({ caissierAssigneNom: 'Kofi Mensah', parrainageActif: true, notifCoupons: false });
    auth.notifyListeners();
    envoi.resoudre(auth.utilisateur);
    await expect.element(interrupteur('Coupons du jour')).toBeEnabled();
    await expect.element(interrupteur('Coupons du jour')).toHaveAttribute('aria-checked', 'false');
  });

  it('says a failed save for 4 s and leaves the switch at the profile value', async () => {
    auth.definirNotifAnnonces.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await monterEcran();
    await interrupteur('Annonces de mon caissier').click();
    await expect.element(page.getByText('Réglage non enregistré. Vérifiez votre connexion.', { exact: true })).toBeVisible();
    expect(snackBars.courant?.dureeMs).toBe(4000);
    await expect.element(interrupteur('Annonces de mon caissier')).toBeEnabled();
    // Nothing has to be put back: the switch reads the profile, which the failed save left
    // untouched.
    await expect.element(interrupteur('Annonces de mon caissier')).toHaveAttribute('aria-checked', 'true');
  });

  // The last column is the stored value, to which the switch must return. The spies are reached
  // through functions because the table is built before beforeEach installs them; a direct
  // reference would hold the real methods.
  it.each([
    ['Annonces de matchs', () => PreferencesNotifications.definirMatchs, true],
    ['Nouvelles versions', () => PreferencesNotifications.definirVersions, false],
  ] as const)('says a device switch "%s" that could not be stored and puts it back', async (titre, definir, avant) => {
    vi.mocked(definir()).mockRejectedValueOnce(new Error('QuotaExceededError'));
    await monterEcran();
    await expect.element(interrupteur(titre)).toBeEnabled();
    await interrupteur(titre).click();
    await expect.element(page.getByText('Réglage non enregistré sur ce téléphone. Réessayez.', { exact: true })).toBeVisible();
    await expect.element(interrupteur(titre)).toHaveAttribute('aria-checked', String(avant));
  });
});
