// Back-office steering of the football world: today's matches, and what a match does next
// (kick-off, a goal, a card, the minute, half-time, full time, postponement, accelerated play).
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import { aUnDirect } from '../domaines/foot/format.ts';
import { enJeu, jourUtc, matchsDuJour, type Match, type Monde } from '../domaines/foot/monde.ts';
import { accelerer, changerMinute, demarrer, MINUTE_ACCELEREE_MS, reporter, siffler, type Camp } from '../domaines/foot/moteur.ts';

type ParId = { Params: { id: string } };

/**
 * Texts of the 400 refusals, keyed by the body field each one is about; exported so that other
 * modules can use the same wording.
 */
export const REFUS_CONTROLE_FOOT = {
  camp: '« camp » doit valoir « domicile » ou « exterieur ».',
  couleur: '« couleur » doit valoir « jaune » ou « rouge ».',
  joueur: "« joueur » doit être le nom d'un joueur (texte).",
  minute: '« minute » doit être un nombre entier de 1 à 90.',
  actif: '« actif » doit valoir true ou false.',
} as const;

/**
 * Flattens a match into the row both the list and the actions answer with. Minute and added time
 * are null unless the match is in play, so a stored minute never shows for one that isn't. The
 * league and both teams must exist in the world passed in: the "!" lookups throw otherwise.
 */
function ligne(monde: Monde, m: Match, maintenant: number) {
  return {
    id: m.id,
    ligue: monde.ligues.find((l) => l.id === m.ligueId)!.nom,
    debut: new Date(m.debut).toISOString(),
    domicile: monde.equipes.get(m.domicileId)!.nom,
    exterieur: monde.equipes.get(m.exterieurId)!.nom,
    statut: m.statut,
    minute: enJeu(m) ? m.minute : null,
    extra: enJeu(m) ? m.extra : null,
    butsDomicile: m.buts[0],
    butsExterieur: m.buts[1],
    choc: m.choc,
    direct: aUnDirect(monde, m, maintenant),
    accelere: m.dureeMinuteMs === MINUTE_ACCELEREE_MS,
  };
}

/**
 * Turns the side into the index the engine uses, the same order as m.buts: "domicile" gives 0,
 * "exterieur" gives 1. The match is exact, so "Domicile" or a missing field is refused with a 400.
 */
function camp(v: unknown): Camp {
  if (v === 'domicile') return 0;
  if (v === 'exterieur') return 1;
  throw new Refus(400, REFUS_CONTROLE_FOOT.camp);
}

/**
 * The player's name is optional: absent or null gives undefined, and the event goes on without a
 * name from the caller. A blank text is refused rather than treated as absent. The limit of 80
 * counts the raw text, before the trim.
 */
function joueur(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || v.trim() === '' || v.length > 80) throw new Refus(400, REFUS_CONTROLE_FOOT.joueur);
  return v.trim();
}

export function installerControleFoot(app: FastifyInstance, ctx: Contexte): void {
  const foot = ctx.foot;

  /** Today's matches and any other being played or already with its live view (tomorrow's first, before midnight), by kick-off. */
  app.get('/football/matchs', async () => {
    const monde = foot.actuel();
    // One instant serves the whole answer, so the filter, the day and the rows can't fall on two
    // sides of midnight.
    const t = foot.maintenant();
    // Today by the clock, which may have passed midnight since the world was placed.
    const autres = [...monde.matchs.values()].filter((m) => enJeu(m) || (m.statut === 'NS' && aUnDirect(monde, m, t)));
    // A match of today that is also in play comes from both lists; the Set keeps one entry for the
    // same object.
    const liste = new Set([...matchsDuJour(monde, jourUtc(t)), ...autres]);
    // The id settles equal kick-offs, so the order stays the same from one call to the next.
    return { matchs: [...liste].sort((a, b) => a.debut - b.debut || a.id - b.id).map((m) => ligne(monde, m, t)) };
  });

  // Registers one POST route per action: find the match, run the action with the body and the
  // current time, then answer with the updated row. What the action returns becomes "evenement";
  // one that returns nothing leaves the key out.
  const action = (chemin: string, agir: (m: Match, corps: Record<string, unknown>, maintenant: number) => unknown) =>
    app.post<ParId>(`/football/matchs/:id/${chemin}`, async (request) => {
      const m = foot.match(request.params.id);
      const resultat = agir(m, corpsObjet(request), foot.maintenant());
      // A kick-off or a restart takes effect at once.
      const monde = foot.actuel();
      return { match: ligne(monde, m, foot.maintenant()), ...(resultat === undefined ? {} : { evenement: resultat }) };
    });

  action('demarrer', (m, _b, t) => demarrer(m, t));
  // Arguments are evaluated before the call, so a bad side or name is refused before any goal is
  // recorded; the side is reported first when both are wrong.
  action('but', (m, b) => foot.but(m, camp(b.camp), joueur(b.joueur)));
  action('carton', (m, b) => {
    if (b.couleur !== 'jaune' && b.couleur !== 'rouge') throw new Refus(400, REFUS_CONTROLE_FOOT.couleur);
    return foot.carton(m, camp(b.camp), b.couleur, joueur(b.joueur));
  });
  action('minute', (m, b, t) => {
    // Only a JSON number passes: "45" and 45.5 are refused, 1 and 90 are accepted.
    if (typeof b.minute !== 'number' || !Number.isInteger(b.minute) || b.minute < 1 || b.minute > 90) throw new Refus(400, REFUS_CONTROLE_FOOT.minute);
    changerMinute(m, b.minute, t);
  });
  action('mi-temps', (m, _b, t) => siffler(m, 'mi-temps', t));
  action('fin', (m, _b, t) => siffler(m, 'fin', t));
  action('reporter', (m) => reporter(m));
  action('accelerer', (m, b, t) => {
    if (b.actif !== undefined && typeof b.actif !== 'boolean') throw new Refus(400, REFUS_CONTROLE_FOOT.actif);
    // Leaving "actif" out switches acceleration on; only an explicit false switches it off. A null
    // is refused above, since it is neither undefined nor a boolean.
    accelerer(m, b.actif !== false, t);
  });
}
