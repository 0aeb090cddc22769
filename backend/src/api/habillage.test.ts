/*
 * Checks the seasonal skin from both ends: the control API sets it, then the public route is read
 * back as the app would see it. One server is shared by the whole file and reset before each test,
 * so every case starts with the skin off.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demarrerServeurTest, type ServeurTest } from '../outils-test.ts';

let serveur: ServeurTest;
beforeAll(async () => {
  serveur = await demarrerServeurTest();
});
afterAll(() => serveur.fermer());
beforeEach(() => serveur.controle('POST', '/reinitialiser'));

/**
 * Fetched without signing in, so these tests also hold the route to being public.
 */
const habillage = async () => (await (await fetch(`${serveur.adresse}/habillage/client`)).json()).habillage;

describe('seasonal skin', () => {
  it('is null until the control API switches it on, and null again once off', async () => {
    expect(await habillage()).toBeNull();

    // The start carries a +01:00 offset and must come back in UTC, an hour earlier, on 14
    // December. Switches left out, such as `neige`, are expected to be true.
    const on = await serveur.controle('POST', '/habillage', {
      actif: true,
      debutLe: '2026-12-15T00:00:00+01:00',
      finLe: '2027-01-06T23:59:59Z',
      message: 'Bonnes fêtes !',
      icone: false,
    });
    expect(on.statut).toBe(200);
    expect(await habillage()).toEqual({
      theme: 'noel',
      debutLe: '2026-12-14T23:00:00.000Z',
      finLe: '2027-01-06T23:59:59.000Z',
      bonnet: true,
      guirlande: true,
      neige: true,
      icone: false,
      notifier: true,
      message: 'Bonnes fêtes !',
    });

    await serveur.controle('POST', '/habillage', { actif: false });
    expect(await habillage()).toBeNull();
  });

  it('starts now for thirty days when switched on without dates', async () => {
    const avant = Date.now();
    await serveur.controle('POST', '/habillage', { actif: true });
    const h = await habillage();
    // The start may fall up to one second before the call, but not after the reply.
    expect(Date.parse(h.debutLe)).toBeGreaterThanOrEqual(avant - 1000);
    expect(Date.parse(h.debutLe)).toBeLessThanOrEqual(Date.now());
    expect(Date.parse(h.finLe) - Date.parse(h.debutLe)).toBe(30 * 24 * 3600 * 1000);
    expect(h.message).toBe('Joyeuses fêtes !');
  });

  // In order: no `actif`, a non-boolean `actif`, a date without a zone, an impossible date, an end
  // before the start, a text switch.
  it.each([
    [{ debutLe: '2026-12-15' }],
    [{ actif: 'oui' }],
    [{ actif: true, debutLe: '2026-12-15T00:00:00' }],
    [{ actif: true, debutLe: '2026-02-30T00:00:00Z' }],
    [{ actif: true, debutLe: '2027-01-10T00:00:00Z', finLe: '2027-01-01T00:00:00Z' }],
    [{ actif: true, bonnet: 'true' }],
  ])('refuses %j and keeps the skin off', async (corps) => {
    const r = await serveur.controle('POST', '/habillage', corps);
    expect(r.statut).toBe(400);
    expect(typeof r.corps.error).toBe('string');
    expect(await habillage()).toBeNull();
  });
});
