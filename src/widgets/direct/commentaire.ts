// The commentary feed: events and facts of play turned into French lines, each sentence
// picked from the minute so that one event always reads the same way.
import type { DetailMatch, EvenementFoot, FaitDeJeu, ReactionBut } from '../../models/football';

/**
 * Pairs of key and label; "as const" keeps the keys as literal types, which CleReaction needs.
 */
export const REACTIONS = [
  ['enorme', 'Énorme'],
  ['incroyable', 'Incroyable'],
  ['degoute', 'Dégoûté'],
] as const;
/**
 * Derived from the list, so a pair added to REACTIONS widens this union by itself.
 */
export type CleReaction = (typeof REACTIONS)[number][0];

/**
 * The two shapes are told apart by sorte. In both, cle is the sort key of the feed and not an
 * identifier: two corners of minute 30 both carry 3040.
 */
export type Entree =
  | { sorte: 'ligne'; cle: number; minute: string; titre: string; phrase: string; fonce: boolean; evenement?: EvenementFoot; reaction?: ReactionBut }
  | { sorte: 'fait'; cle: number; minute: string; titre: string; phrase: string; type: string };

/**
 * The second modulo keeps the index in range for a negative n: with four phrases, -1 gives -1,
 * then 3. The list must not be empty and n must be whole, or the result is undefined despite the
 * "!".
 */
const choisir = (phrases: readonly string[], n: number) => phrases[((n % phrases.length) + phrases.length) % phrases.length]!;

/**
 * Goals and cards name the player, a substitution names the club, and any type not listed falls to
 * the video title, just as phraseEvenement sends it to phraseVideo. The two switches have to stay
 * in step.
 */
export function titreLigne(detail: DetailMatch, e: EvenementFoot): string {
  const c = detail.match.equipe(e.equipeId).nom;
  const qui = e.joueur ?? c;
  switch (e.type) {
    case 'but':
      // An exact, case-sensitive comparison: any other detail, "Penalty" included, gives the plain
      // goal title.
      return e.detail === 'Own Goal' ? `Contre son camp · ${qui}` : `BUT ! ${qui}`;
    case 'carton_jaune':
      return `Carton jaune · ${qui}`;
    case 'carton_rouge':
      return `Carton rouge · ${qui}`;
    case 'remplacement':
      return `Changement · ${c}`;
    default:
      return 'Arbitrage vidéo';
  }
}

/**
 * Looks for fragments in the lower-cased text, and the first test that holds wins, so their order
 * matters.
 */
export function phraseVideo(detail: string): string {
  const t = detail.toLowerCase();
  // Has to precede the general "cancel" test, which would otherwise report "Penalty cancelled" as
  // a refused goal.
  if (t.includes('penalty') && t.includes('cancel')) return 'La vidéo annule le penalty.';
  if (t.includes('cancel') || t.includes('disallow')) return 'Après vérification vidéo, le but est refusé !';
  if (t.includes('penalty') && t.includes('confirm')) return 'La vidéo confirme : penalty !';
  if (t.includes('card')) return "L'arbitre revoit le carton à la vidéo.";
  return "L'arbitre consulte la vidéo…";
}

export function phraseEvenement(detail: DetailMatch, e: EvenementFoot): string {
  const c = detail.match.equipe(e.equipeId).nom;
  // Added time counts in the choice: 45+2 gives 47, so a two-sentence list yields its second. The
  // same event thus keeps its sentence each time the feed is rebuilt.
  const n = e.minute + (e.extra ?? 0);
  switch (e.type) {
    case 'but':
      if (e.detail === 'Penalty')
        return choisir([`Penalty transformé sans trembler pour ${c}.`, `Le gardien part du mauvais côté : ${c} marque sur penalty.`], n);
      // The sentences present the event's side as the one that profits from the own goal.
      if (e.detail === 'Own Goal')
        return choisir([`Le ballon finit dans le mauvais but. Cadeau pour ${c} !`, `Coup dur : contre son camp, et ${c} en profite.`], n);
      // Reached by every goal detail other than the two above, an empty one included.
      return choisir(
        [
          `Le stade explose, ${c} fait trembler les filets !`,
          `Quelle finition ! ${c} frappe fort.`,
          `Rien à faire pour le gardien. But pour ${c} !`,
          `${c} marque, et ça change tout dans ce match !`,
        ],
        n,
      );
    case 'carton_jaune':
      return choisir(["L'arbitre ne laisse rien passer.", 'Avertissement mérité, il va devoir se calmer.', 'Faute grossière, le jaune tombe.'], n);
    case 'carton_rouge':
      return choisir([`Expulsion ! ${c} va devoir finir à dix.`, `Rouge direct, gros coup dur pour ${c}.`], n);
    case 'remplacement':
      return `${e.joueur ?? 'Un joueur'} est concerné par le changement.`;
    default:
      return phraseVideo(e.detail);
  }
}

/**
 * Absent goals count as 0, as in the title of the closing line in fil, so that the two agree.
 */
export function finDuMatch(detail: DetailMatch): string {
  const { match } = detail;
  const dom = match.butsDomicile ?? 0;
  const ext = match.butsExterieur ?? 0;
  if (dom === ext) return 'Les deux équipes se quittent dos à dos.';
  return `Victoire de ${dom > ext ? match.domicile.nom : match.exterieur.nom} ! Tu as parié ? Va retirer tes gains.`;
}

/**
 * The phrases are functions of the club's name because one corner sentence contains it; the other
 * kinds ignore the argument.
 */
const FAITS: Record<'tir_cadre' | 'corner' | 'autre', { titre: string; phrases: (c: string) => string[] }> = {
  tir_cadre: { titre: 'Tir cadré', phrases: () => ["Le gardien est vigilant et s'interpose.", 'Arrêt du gardien !', 'Ça chauffe devant le but.'] },
  corner: { titre: 'Corner', phrases: (c) => ['Les grands montent dans la surface.', 'Ballon arrêté, danger !', `${c} insiste.`] },
  autre: { titre: 'Tentative', phrases: () => ['Ça passe à côté.', 'Au-dessus de la barre !', "Pas cadré, mais l'intention est là."] },
};

/**
 * Narrows a free string to a key of FAITS, so the lookup in ligneFait cannot miss:
 * "tir_hors_cadre" becomes "autre".
 */
export function sorteFait(type: string): 'tir_cadre' | 'corner' | 'autre' {
  return type === 'tir_cadre' || type === 'corner' ? type : 'autre';
}

export function ligneFait(detail: DetailMatch, f: FaitDeJeu, j: number): Entree {
  const c = detail.match.equipe(f.equipeId).nom;
  const { titre, phrases } = FAITS[sorteFait(f.type)];
  // The offset 40 puts a fact below an event of the same minute, whose offset is at least 50.
  // Adding j varies the wording of neighbouring facts: minute 30 at indexes 0 and 1 takes
  // sentences 0 and 1. The type is kept as received, not reduced by sorteFait.
  return { sorte: 'fait', cle: f.minute * 100 + 40, minute: `${f.minute}'`, titre: `${titre} · ${c}`, phrase: choisir(phrases(c), f.minute + j), type: f.type };
}

/** The reactions of a goal: the first record of its minute, added time and side. */
export function reactionDe(detail: DetailMatch, e: EvenementFoot): ReactionBut | undefined {
  // Strict equality on added time: null and 0 do not match. Without live data the result is
  // undefined.
  return detail.live?.reactions.find((r) => r.minute === e.minute && r.extra === e.extra && r.equipeId === e.equipeId);
}

/** The feed, newest first; null before kick-off. */
export function fil(detail: DetailMatch): Entree[] | null {
  const { match } = detail;
  if (match.aVenir) return null;
  // The key -1 keeps kick-off last in the feed, even below a fact of minute 0, whose key is 40.
  const entrees: Entree[] = [
    { sorte: 'ligne', cle: -1, minute: "0'", titre: "Coup d'envoi", phrase: `C'est parti entre ${match.domicile.nom} et ${match.exterieur.nom} !`, fonce: false },
  ];
  // 4599 lies above first-half added time (45+2 is 4552) and below the facts of minute 46 (4640).
  // The minute test keeps the line once play has resumed, when the half-time status is gone.
  if (match.termine || match.miTemps || (match.minute ?? 0) >= 46)
    entrees.push({ sorte: 'ligne', cle: 4599, minute: 'MT', titre: 'Mi-temps', phrase: 'Les deux équipes rentrent aux vestiaires.', fonce: false });
  // 999,999 is far above what a match minute can give (12,050 for an event at 120), so the result
  // stays on top.
  if (match.termine)
    entrees.push({
      sorte: 'ligne',
      cle: 999_999,
      minute: 'Fin',
      titre: `Fin du match · ${match.butsDomicile ?? 0} – ${match.butsExterieur ?? 0}`,
      phrase: finDuMatch(detail),
      fonce: true,
    });
  // An event's key is its minute × 100, plus added time, plus 50: 90+4 gives 9054, still under
  // 9140, the facts of minute 91. Only goals look for a reaction record.
  for (const e of detail.evenements) {
    const but = e.type === 'but';
    entrees.push({
      sorte: 'ligne',
      cle: e.minute * 100 + (e.extra ?? 0) + 50,
      minute: e.minuteAffichee,
      titre: titreLigne(detail, e),
      phrase: phraseEvenement(detail, e),
      fonce: but,
      evenement: e,
      reaction: but ? reactionDe(detail, e) : undefined,
    });
  }
  // Here j is the place in the whole list of facts, not within the minute.
  (detail.live?.faits ?? []).forEach((f, j) => entrees.push(ligneFait(detail, f, j)));
  // A stable sort: entries of equal keys keep the order of their lists.
  return entrees.sort((a, b) => b.cle - a.cle);
}

/** 999, then 1,0k, 12,3k. */
export function nombreCompact(n: number): string {
  // The test comes before rounding, so 999 is written in full and 1000 becomes "1,0k".
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1).replace('.', ',')}k`;
}

export function texteReaction(libelle: string, nombre: number): string {
  // A count of zero shows the label alone.
  return nombre < 1 ? libelle : `${libelle} · ${nombreCompact(nombre)}`;
}
