// Back office of the prediction contest: open, pause, resume or close the week, and set its
// prizes, its tiers and the top-up rule. Scores come from the football world's own steering.
import type { FastifyInstance } from 'fastify';
import { Refus, corpsObjet } from '../commun/http.ts';
import type { ConcoursPronos, Palier } from '../domaines/concours/concours.ts';

export const REFUS_CONTROLE_CONCOURS = {
  action: '« action » doit valoir « ouvrir », « pause », « reprendre » ou « cloturer ».',
  reprise: '« reprise » doit être un texte ou null.',
  lots: '« lots » doit être une liste de trois montants entiers positifs ou nuls.',
  paliers: '« paliers » doit être null ou une liste de paliers { minimum, lots } aux minimums croissants.',
  rechargeRequise: '« rechargeRequise » doit valoir true ou false.',
} as const;

function estLots(v: unknown): v is number[] {
  return Array.isArray(v) && v.length === 3 && v.every((n) => Number.isInteger(n) && n >= 0 && n <= 10_000_000);
}

function estPaliers(v: unknown): v is Palier[] {
  if (!Array.isArray(v) || v.length === 0 || v.length > 10) return false;
  return v.every(
    (p, i) =>
      typeof p === 'object' && p !== null && Number.isInteger(p.minimum) && p.minimum >= 0 && estLots(p.lots) &&
      (i === 0 || p.minimum > (v[i - 1] as Palier).minimum),
  );
}

export function installerControleConcours(app: FastifyInstance, concours: ConcoursPronos): void {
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
