/*
 * Checks, on a seeded world with hand-filled votes, that the man-of-the-match ranking stops at ten
 * leaders and grows to eleven for a customer whose pick is lower.
 */
import { describe, expect, it } from 'vitest';
import { liveJson } from './format.ts';
import { creerMonde } from './monde.ts';

describe('the man-of-the-match block', () => {
  it("lists the leaders, and the customer's own pick even when it is not among them", () => {
    const monde = creerMonde(4, Date.parse('2026-12-26T10:00:00Z'));
    const m = [...monde.matchs.values()][0]!;
    const joueurs = monde.equipes.get(m.domicileId)!.joueurs;
    // Twelve players get 20 to 31 votes, so the single vote for index 17 stays far below the ten
    // leaders.
    joueurs.slice(0, 12).forEach((j, i) => m.autres.hdm.set(j.id, 20 + i));
    const choix = joueurs[17]!;
    m.clients.hdm.set('fan', choix.id);
    const classement = (uid: string) => (liveJson(monde, m, uid).hommeDuMatch as { classement: { joueurId: number; votes: number }[] }).classement;
    expect(classement('autre')).toHaveLength(10);
    expect(classement('autre')[0]!.votes).toBe(31);
    expect(classement('fan')).toHaveLength(11);
    expect(classement('fan').at(-1)).toEqual({ joueurId: choix.id, nom: choix.nom, votes: 1 });
  });
});
