// Back office of the prediction contest: open, pause, resume or close the week, and set its
// prizes, its tiers and the top-up rule. Scores come from the football world's own steering.
import type { FastifyInstance } from 'fastify';
import { Refus, corpsObjet } from '../commun/http.ts';
import type { ConcoursPronos, Palier } from '../domaines/concours/concours.ts';
import type { JeuxCaissiers } from '../domaines/concours/jeux.ts';
import type { Store } from '../store/store.ts';

/**
 * The refusal texts sent with the 400 and 404 answers below. « lots » has two meanings here: lots
 * speaks of the contest's three amounts, lotsJeu of the one to three texts a cashier's own game
 * offers.
 */
export const REFUS_CONTROLE_CONCOURS = {
  action: '« action » doit valoir « ouvrir », « pause », « reprendre » ou « cloturer ».',
  reprise: '« reprise » doit être un texte ou null.',
  lots: '« lots » doit être une liste de trois montants entiers positifs ou nuls.',
  paliers: '« paliers » doit être null ou une liste de paliers { minimum, lots } aux minimums croissants.',
  rechargeRequise: '« rechargeRequise » doit valoir true ou false.',
  caissier: 'Caissier inconnu.',
  titre: '« titre » doit être un texte de 1 à 60 caractères.',
  lotsJeu: '« lots » doit être une liste de un à trois textes.',
  rechargeMinimum: '« rechargeMinimum » doit être un montant entier positif ou null.',
  sansJeu: "Ce caissier n'a pas de jeu en cours.",
} as const;

/**
 * Exactly three whole amounts, each from 0 to 10,000,000: [5000, 2000, 0] passes, [5000, 2000]
 * does not. Nothing compares the amounts with one another, so a rising list is accepted too.
 */
function estLots(v: unknown): v is number[] {
  return Array.isArray(v) && v.length === 3 && v.every((n) => Number.isInteger(n) && n >= 0 && n <= 10_000_000);
}

/**
 * Accepts 1 to 10 tiers, each with its own three prizes. An empty list is refused; having no tiers
 * is said with null, which the caller handles before coming here.
 */
function estPaliers(v: unknown): v is Palier[] {
  if (!Array.isArray(v) || v.length === 0 || v.length > 10) return false;
  // Minimums must strictly rise: 0, 5, 10 passes, while 0, 5, 5 stops at the third tier because 5
  // > 5 is false. The cast on the previous tier holds because every runs in order and stops at the
  // first failure, so that tier has already passed.
  return v.every(
    (p, i) =>
      typeof p === 'object' && p !== null && Number.isInteger(p.minimum) && p.minimum >= 0 && estLots(p.lots) &&
      (i === 0 || p.minimum > (v[i - 1] as Palier).minimum),
  );
}

export function installerControleConcours(app: FastifyInstance, concours: ConcoursPronos, jeux: JeuxCaissiers, store: Store): void {
  const caissier = (id: string) => {
    if (!store.caissiers.has(id)) throw new Refus(404, REFUS_CONTROLE_CONCOURS.caissier);
    return id;
  };

  app.post<{ Params: { id: string } }>('/jeux/:id/demarrer', async (request) => {
    const id = caissier(request.params.id);
    const { titre, lots, rechargeMinimum } = corpsObjet(request);
    if (typeof titre !== 'string' || titre.trim() === '' || titre.length > 60) throw new Refus(400, REFUS_CONTROLE_CONCOURS.titre);
    if (!Array.isArray(lots) || lots.length < 1 || lots.length > 3 || !lots.every((l) => typeof l === 'string' && l.trim() !== '' && l.length <= 60)) {
      throw new Refus(400, REFUS_CONTROLE_CONCOURS.lotsJeu);
    }
    const minimum = rechargeMinimum ?? null;
    if (minimum !== null && !(Number.isInteger(minimum) && (minimum as number) > 0)) throw new Refus(400, REFUS_CONTROLE_CONCOURS.rechargeMinimum);
    return { jeu: jeux.demarrer(id, { titre: titre.trim(), lots: lots as string[], rechargeMinimum: minimum as number | null }) };
  });

  app.post<{ Params: { id: string } }>('/jeux/:id/terminer', async (request) => {
    const jeu = jeux.terminer(caissier(request.params.id));
    if (!jeu) throw new Refus(404, REFUS_CONTROLE_CONCOURS.sansJeu);
    return { jeu };
  });

  app.post<{ Params: { id: string } }>('/jeux/:id/retirer', async (request) => {
    const id = caissier(request.params.id);
    if (!jeux.jeux.delete(id)) throw new Refus(404, REFUS_CONTROLE_CONCOURS.sansJeu);
    return { retire: true };
  });

  app.get('/concours', async () => ({ concours: concours.etat }));

  app.post('/concours/semaine', async (request) => {
    const { action, reprise } = corpsObjet(request);
    const e = concours.etat;
    if (reprise !== undefined && reprise !== null && typeof reprise !== 'string') throw new Refus(400, REFUS_CONTROLE_CONCOURS.reprise);
    if (action === 'pause') {
      e.ouverte = false;
      e.reprise = (reprise as string | null | undefined) ?? null;
    } else if (action === 'reprendre' || action === 'ouvrir') {
      e.ouverte = true;
      e.reprise = null;
    } else if (action === 'cloturer') {
      concours.cloturer();
    } else {
      throw new Refus(400, REFUS_CONTROLE_CONCOURS.action);
    }
    return { concours: e };
  });

  app.post('/concours/formule', async (request) => {
    const { lots, paliers, rechargeRequise } = corpsObjet(request);
    if (lots !== undefined && !estLots(lots)) throw new Refus(400, REFUS_CONTROLE_CONCOURS.lots);
    if (paliers !== undefined && paliers !== null && !estPaliers(paliers)) throw new Refus(400, REFUS_CONTROLE_CONCOURS.paliers);
    if (rechargeRequise !== undefined && typeof rechargeRequise !== 'boolean') throw new Refus(400, REFUS_CONTROLE_CONCOURS.rechargeRequise);
    const e = concours.etat;
    if (lots !== undefined) e.lots = lots;
    if (paliers !== undefined) e.paliers = paliers;
    if (rechargeRequise !== undefined) e.rechargeRequise = rechargeRequise;
    return { concours: e };
  });
}
