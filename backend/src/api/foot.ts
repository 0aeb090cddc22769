// Football endpoints of the app: the home block, the matches of a day, a match's detail and
// pre-match data, the 1-X-2 vote and the live actions (score prediction, man of the match,
// goal reactions); and the crests, public since the app loads them as images.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import { CHOIX_VOTE, FAVORIS_MAX, REACTIONS, SCORE_MAX, type AlertesFoot } from '../domaines/foot/football.ts';
import { avantMatchJson, detailJson, equipeJson, liveJson, matchJson, voteJson } from '../domaines/foot/format.ts';
import { ecussonPng, ecussonSvg, logoLiguePng, logoLigueSvg } from '../domaines/foot/ecussons.ts';
import { enJeu, matchsDuJour, type Match } from '../domaines/foot/monde.ts';
import { sessionDe } from '../simulateurs/session.ts';
import type { ConcoursPronos } from '../domaines/concours/concours.ts';
import type { ProgrammeParrainage } from '../domaines/parrainage/parrainage.ts';

/**
 * Route parameters arrive as text. foot.match is given that text as it is, and the tests show it
 * answering 400 for "12abc" and 404 for an unknown number.
 */
type ParId = { Params: { id: string } };

/**
 * These texts reach the app as they stand, and the tests compare them word for word. The score and
 * favourites limits come from their constants, but the offset bounds are typed in and must be kept
 * equal to those in lireDecalage.
 */
export const REFUS_API_FOOT = {
  date: 'Indiquez une date valide au format AAAA-MM-JJ.',
  decalage: '« decalage » doit être un nombre entier de minutes, de -720 à 840.',
  choix: '« choix » doit valoir « domicile », « nul » ou « exterieur ».',
  score: `« domicile » et « exterieur » doivent être des nombres entiers de 0 à ${SCORE_MAX}.`,
  joueurId: '« joueurId » doit être un identifiant de joueur (nombre entier).',
  cle: "« cle » doit être la clé d'un but (texte).",
  reaction: '« reaction » doit valoir « enorme », « incroyable », « degoute » ou null.',
  image: 'Image introuvable.',
  ids: `« ids » doit être une liste d'au plus ${FAVORIS_MAX} identifiants d'équipes (nombres entiers), chacun une fois.`,
  equipeInconnue: 'Équipe introuvable.',
  alertes: '« alertes » doit être un objet aux clés « avant », « buts » et « fin » booléennes.',
} as const;

/** A calendar date YYYY-MM-DD as its UTC midnight, or null (2025-02-30 is no date). */
export function lireJour(texte: unknown): number | null {
  // Checks the form only; 2025-02-30 still gets through here.
  if (typeof texte !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(texte)) return null;
  const [a, m, j] = texte.split('-').map(Number) as [number, number, number];
  const t = Date.UTC(a, m - 1, j);
  const d = new Date(t);
  // Date.UTC carries impossible days over: 2025-02-30 becomes 2 March, whose month and day differ
  // from those asked for, so the result is null.
  return d.getUTCFullYear() === a && d.getUTCMonth() === m - 1 && d.getUTCDate() === j ? t : null;
}

/**
 * The customer's zone offset in minutes east of UTC at the start of the day asked for;
 * absent, the day is read as a UTC day. Null for anything else than a whole number of
 * minutes within the zones that exist.
 */
export function lireDecalage(texte: unknown): number | null {
  if (texte === undefined) return 0;
  // Refuses a plus sign, decimals and more than three digits, as well as the array that a repeated
  // query parameter produces.
  if (typeof texte !== 'string' || !/^-?\d{1,3}$/.test(texte)) return null;
  const n = Number(texte);
  // Both bounds are included: -720 is twelve hours west of UTC and 840 fourteen hours east.
  return n >= -720 && n <= 840 ? n : null;
}

/**
 * Null and arrays also have the type "object", so they are ruled out first. The three flags must
 * be real booleans, and the result is a new object, so other keys sent by the client are dropped.
 */
function lireAlertes(v: unknown): AlertesFoot | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const { avant, buts, fin } = o;
  if (typeof avant !== 'boolean' || typeof buts !== 'boolean' || typeof fin !== 'boolean') return null;
  return { avant, buts, fin };
}

/**
 * Both bounds are included. Text such as "12" is refused, not converted, and NaN and the
 * infinities fail the integer test. As a type guard it lets callers pass the value on as a number.
 */
function entierEntre(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

/** A crest: the PNG the app is handed, or the SVG of the addresses handed out before. */
function image(reply: FastifyReply, type: string, contenu: string | Buffer) {
  // Browsers may keep the picture for 86400 seconds, one day. The policy matters for an SVG opened
  // as a page: it loads nothing and runs no scripts, but its inline styles still apply.
  return reply
    .header('Content-Type', type)
    .header('Cache-Control', 'public, max-age=86400')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('X-Content-Type-Options', 'nosniff')
    .send(contenu);
}

/** The record named by `<id>.png` or `<id>.svg`, with its picture in that format. */
function lireImage<T>(nom: string, trouver: (id: number) => T | undefined, png: (t: T) => Buffer, svg: (t: T) => string) {
  // One to six digits and a known extension, with nothing before or after. Other names never reach
  // the lookup.
  const m = /^(\d{1,6})\.(png|svg)$/.exec(nom);
  const t = m ? trouver(Number(m[1])) : undefined;
  if (t === undefined) throw new Refus(404, REFUS_API_FOOT.image);
  // A record was found only if the pattern matched, which is why m can be asserted here. Only the
  // requested format is drawn.
  return m![2] === 'png' ? (['image/png', png(t)] as const) : (['image/svg+xml; charset=utf-8', svg(t)] as const);
}

/**
 * Every route below except the two picture routes awaits uid first, so a request without a session
 * is refused before its parameters or body are looked at.
 */
export function installerFoot(app: FastifyInstance, ctx: Contexte, concours: ConcoursPronos, parrainage: ProgrammeParrainage): void {
  const foot = ctx.foot;
  // includes compares object identity, so m must come from the same world that foot.actuel()
  // returns. When the contest is closed, the week's matches are not computed.
  const duConcours = (m: Match) => concours.etat.ouverte && concours.matchsDeLaSemaine(foot.actuel()).includes(m);
  const uid = async (request: Parameters<typeof sessionDe>[1]) => (await sessionDe(ctx, request)).uid;

  app.get('/football/accueil', async (request) => {
    await uid(request);
    const monde = foot.actuel();
    // Ordered by kick-off, then by id, so matches starting together keep a fixed order between
    // requests. filter makes a new array, so the sort leaves the world untouched.
    const direct = [...monde.matchs.values()].filter(enJeu).sort((a, b) => a.debut - b.debut || a.id - b.id);
    // The big match stays the same all day long, before and after its kick-off.
    const choc = [...monde.matchs.values()].find((m) => m.choc) ?? null;
    return {
      disponible: true,
      choc: choc && matchJson(monde, choc, foot.origine),
      direct: direct.map((m) => matchJson(monde, m, foot.origine)),
      live: direct.length > 0,
    };
  });

  app.get<{ Querystring: { date?: unknown; decalage?: unknown } }>('/football/matchs', async (request) => {
    const u = await uid(request);
    // The date is checked before the offset, so a request wrong in both gets the message about the
    // date.
    const jour = lireJour(request.query.date);
    if (jour === null) throw new Refus(400, REFUS_API_FOOT.date);
    const decalage = lireDecalage(request.query.decalage);
    if (decalage === null) throw new Refus(400, REFUS_API_FOOT.decalage);
    const monde = foot.actuel();
    // The date is the customer's calendar day: it starts at their local midnight.
    return {
      disponible: true,
      matchs: matchsDuJour(monde, jour - decalage * 60_000).map((m) => matchJson(monde, m, foot.origine)),
      favorites: foot.favorisDe(u).ids,
      concours: concours.etat.ouverte,
    };
  });

  app.get('/football/equipes', async (request) => {
    const u = await uid(request);
    const monde = foot.actuel();
    const favoris = foot.favorisDe(u);
    // The assertion on equipes.get relies on the PUT route below, which stores only ids the world
    // knows. Favourites are mapped in their stored order, which is the customer's own.
    return {
      disponible: true,
      ligues: monde.ligues.map((l) => ({
        ligue: { id: l.id, nom: l.nom, logo: `${foot.origine()}/football/ligues/${l.id}.png`, pays: l.pays },
        equipes: [...monde.equipes.values()].filter((e) => e.ligueId === l.id).map((e) => equipeJson(e, foot.origine)),
      })),
      favorites: favoris.ids.map((id) => equipeJson(monde.equipes.get(id)!, foot.origine)),
      alertes: favoris.alertes,
    };
  });

  app.put('/football/equipes', async (request) => {
    const u = await uid(request);
    const { ids, alertes } = corpsObjet(request);
    // The set exposes repeats: [5, 5] has length 2 but a set of size 1. An empty list passes and
    // clears the favourites.
    if (!Array.isArray(ids) || ids.length > FAVORIS_MAX || !ids.every((id) => entierEntre(id, 0, Number.MAX_SAFE_INTEGER)) || new Set(ids).size !== ids.length) {
      throw new Refus(400, REFUS_API_FOOT.ids);
    }
    const lues = lireAlertes(alertes);
    if (lues === null) throw new Refus(400, REFUS_API_FOOT.alertes);
    const monde = foot.actuel();
    // Unknown teams are looked for only once both parts have the right form. Nothing is saved
    // before this point, so a refusal leaves the earlier choice intact.
    if (!ids.every((id) => monde.equipes.has(id as number))) throw new Refus(400, REFUS_API_FOOT.equipeInconnue);
    foot.enregistrerFavoris(u, { ids: ids as number[], alertes: lues });
    return { ok: true };
  });

  app.get<ParId>('/football/matchs/:id', async (request) => {
    const u = await uid(request);
    const m = foot.match(request.params.id);
    return detailJson(foot.actuel(), m, u, foot.origine, foot.maintenant(), duConcours(m));
  });

  app.get<ParId>('/football/matchs/:id/avant-match', async (request) => {
    await uid(request);
    const m = foot.match(request.params.id);
    return avantMatchJson(foot.actuel(), m, foot.origine);
  });

  app.post<ParId>('/football/matchs/:id/vote', async (request) => {
    const u = await uid(request);
    // The match is resolved before the body is read, so an unknown match is reported even when the
    // vote is malformed too.
    const m = foot.match(request.params.id);
    const { choix } = corpsObjet(request);
    // The constant is widened to plain strings because includes on the narrow type would not
    // accept an arbitrary string.
    if (typeof choix !== 'string' || !(CHOIX_VOTE as readonly string[]).includes(choix)) throw new Refus(400, REFUS_API_FOOT.choix);
    foot.voter(m, u, choix as (typeof CHOIX_VOTE)[number]);
    return { vote: voteJson(m, u) };
  });

  // Registers one POST route per live action. agir validates the body and applies the change,
  // throwing to refuse; if it returns, the customer gets the live block rebuilt after the change.
  const actionLive = (chemin: string, agir: (m: Match, uid: string, corps: Record<string, unknown>) => void) =>
    app.post<ParId>(`/football/matchs/:id/${chemin}`, async (request) => {
      const u = await uid(request);
      const m = foot.match(request.params.id);
      agir(m, u, corpsObjet(request));
      return { live: liveJson(foot.actuel(), m, u, duConcours(m)) };
    });

  actionLive('pronostic', (m, u, b) => {
    if (!entierEntre(b.domicile, 0, SCORE_MAX) || !entierEntre(b.exterieur, 0, SCORE_MAX)) throw new Refus(400, REFUS_API_FOOT.score);
    foot.pronostiquer(m, u, b.domicile, b.exterieur);
  });

  actionLive('homme-du-match', (m, u, b) => {
    // Checks only that the id is a whole number. Whether the player is on the sheet is decided in
    // voterHommeDuMatch, which has its own message.
    if (!entierEntre(b.joueurId, 0, Number.MAX_SAFE_INTEGER)) throw new Refus(400, REFUS_API_FOOT.joueurId);
    foot.voterHommeDuMatch(m, u, b.joueurId);
  });

  actionLive('reaction', (m, u, b) => {
    // Limits the key to between 1 and 64 characters; a well-formed key that names no goal is left
    // to reagir, and the tests expect a 404 for it.
    if (typeof b.cle !== 'string' || b.cle === '' || b.cle.length > 64) throw new Refus(400, REFUS_API_FOOT.cle);
    // The key is always sent: null withdraws the reaction, a missing key is a malformed body.
    if (!('reaction' in b) || (b.reaction !== null && !(REACTIONS as readonly unknown[]).includes(b.reaction))) {
      throw new Refus(400, REFUS_API_FOOT.reaction);
    }
    foot.reagir(m, u, b.cle, b.reaction as (typeof REACTIONS)[number] | null);
  });

  app.get('/football/concours', async (request) => {
    const u = await uid(request);
    return concours.concoursJson(u, parrainage.challengeEnCours(ctx.store.clients.get(u), ctx.maintenant()));
  });

  app.get<ParId>('/football/ecussons/:id', async (request, reply) => {
    const [type, contenu] = lireImage(
      request.params.id,
      (id) => {
        // An unknown club and one whose logo is not marked as drawn both give undefined, which
        // lireImage turns into the same 404.
        const equipe = foot.actuel().equipes.get(id);
        // One club's crest is missing on purpose: the app falls back on the initials.
        return equipe?.logo === 'dessine' ? equipe : undefined;
      },
      ecussonPng,
      ecussonSvg,
    );
    return image(reply, type, contenu);
  });

  app.get<ParId>('/football/ligues/:id', async (request, reply) => {
    // The parameter still contains the extension, which lireImage separates from the id. Unlike
    // clubs, leagues need no mark: any known id has a picture.
    const [type, contenu] = lireImage(request.params.id, (id) => foot.actuel().ligues.find((l) => l.id === id), logoLiguePng, logoLigueSvg);
    return image(reply, type, contenu);
  });
}
