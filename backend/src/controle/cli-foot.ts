// Command-line side of the football steering (see controle-foot.ts).
import { ErreurCli } from './erreur-cli.ts';

type Appel = (methode: string, chemin: string, corps?: unknown) => Promise<Record<string, unknown>>;

export const AIDE_FOOT = `  matchs                               liste les matchs du jour et ceux en cours (id, statut, minute, score)
  demarrer <id-match>                  donne le coup d'envoi d'un match à venir
  but <id-match> domicile|exterieur [<joueur>]
                                       marque un but pour l'équipe (buteur tiré au sort sans nom)
  carton <id-match> domicile|exterieur jaune|rouge [<joueur>]
                                       donne un carton à un joueur de l'équipe
  minute <id-match> <minute>           place le match à cette minute (1 à 45 : première période, 46 à 90 : seconde)
  mi-temps <id-match>                  siffle la mi-temps
  fin <id-match>                       siffle la fin du match
  reporter <id-match>                  reporte un match à venir
  accelerer <id-match> [off]           joue le match en accéléré (une minute toutes les 2 s, environ 4 min en tout) ;
                                       un match à venir commence aussitôt ; « off » revient au temps réel`;

export const COMMANDES_FOOT = ['matchs', 'demarrer', 'but', 'carton', 'minute', 'mi-temps', 'fin', 'reporter', 'accelerer'];

type Ligne = Record<string, unknown>;

/**
 * Turns the status code of a match into French. Only a match in play shows its minute, and an
 * unknown code is printed as it came.
 */
function etat(m: Ligne): string {
  switch (m.statut) {
    case 'NS':
      // Characters 11 to 15 of an ISO instant are its hours and minutes, such as 18:30.
      return `à venir, ${String(m.debut).slice(11, 16)} UTC`;
    case 'HT':
      return 'mi-temps';
    case '1H':
    case '2H':
      // Added time appears only when it is set and not zero: minute 45 with extra 2 gives 45+2',
      // with extra 0 just 45'.
      return `${m.minute}${m.extra ? `+${m.extra}` : ''}'`;
    case 'FT':
      return 'terminé';
    case 'PST':
      return 'reporté';
    case 'CANC':
      return 'annulé';
    default:
      return String(m.statut);
  }
}

function decrire(m: Ligne): string {
  // A match to come, postponed or cancelled gets a dash, since a 0-0 would look like a real score.
  const score = m.statut === 'NS' || m.statut === 'PST' || m.statut === 'CANC' ? '–' : `${m.butsDomicile}-${m.butsExterieur}`;
  // Flags that are off yield empty strings, which the filter drops, so no stray comma or empty
  // brackets appear.
  const marques = [m.choc ? 'choc du jour' : '', m.direct ? 'direct' : '', m.accelere ? 'accéléré' : ''].filter(Boolean).join(', ');
  return `${m.id} — ${m.ligue} — ${m.domicile} ${score} ${m.exterieur} — ${etat(m)}${marques ? ` (${marques})` : ''}`;
}

export async function commandeFoot(commande: string, args: string[], appeler: Appel, ecrire: (l: string) => void) {
  const usage = (u: string) => new ErreurCli(`Usage : npm run caissier -- ${u}`);
  // Handled apart from the others because it takes no match id and its answer is a list, not a
  // single match.
  if (commande === 'matchs') {
    if (args.length !== 0) throw usage('matchs');
    const { matchs } = (await appeler('GET', '/football/matchs')) as { matchs: Ligne[] };
    for (const m of matchs) ecrire(decrire(m));
    if (matchs.length === 0) ecrire("Aucun match aujourd'hui.");
    return;
  }
  const [id, ...reste] = args;
  // The fallback to an empty string only satisfies the type: every case checks id before it calls
  // this.
  const chemin = (action: string) => `/football/matchs/${encodeURIComponent(id ?? '')}/${action}`;
  let r: Record<string, unknown>;
  switch (commande) {
    // For these four the command word is also the last segment of the path, so renaming one here
    // changes the route that is called.
    case 'demarrer':
    case 'mi-temps':
    case 'fin':
    case 'reporter':
      if (!id || reste.length !== 0) throw usage(`${commande} <id-match>`);
      r = await appeler('POST', chemin(commande));
      break;
    case 'but': {
      const [camp, joueur] = reste;
      // Only the presence of the side is checked; the word itself is sent as typed.
      if (!id || !camp || reste.length > 2) throw usage('but <id-match> domicile|exterieur [<joueur>]');
      // Without a name the key is left out, which asks for a scorer drawn at random, as the help
      // text says.
      r = await appeler('POST', chemin('but'), { camp, ...(joueur === undefined ? {} : { joueur }) });
      break;
    }
    case 'carton': {
      const [camp, couleur, joueur] = reste;
      // An unquoted name of two words makes one argument too many and is refused.
      if (!id || !camp || !couleur || reste.length > 3) throw usage('carton <id-match> domicile|exterieur jaune|rouge [<joueur>]');
      r = await appeler('POST', chemin('carton'), { camp, couleur, ...(joueur === undefined ? {} : { joueur }) });
      break;
    }
    case 'minute': {
      const [minute] = reste;
      // Lets through 0 to 999; the narrower range given in the help is not checked here.
      if (!id || !minute || reste.length !== 1 || !/^\d{1,3}$/.test(minute)) throw usage('minute <id-match> <minute>');
      r = await appeler('POST', chemin('minute'), { minute: Number(minute) });
      break;
    }
    case 'accelerer': {
      if (!id || reste.length > 1 || (reste.length === 1 && reste[0] !== 'off')) throw usage('accelerer <id-match> [off]');
      // The second argument can only be off or absent by now, so "accelerer 12" sends actif true
      // and "accelerer 12 off" sends false.
      r = await appeler('POST', chemin('accelerer'), { actif: reste[0] !== 'off' });
      break;
    }
    // Leaves before the lines below, which need an answer in r.
    default:
      return;
  }
  // Only some answers carry an event. One of type but, minute 90 and extra 3 is written as "But :
  // … (90+3')."; a type that is neither but nor carton_rouge is written as a yellow card.
  const ev = r.evenement as Ligne | undefined;
  if (ev) ecrire(`${ev.type === 'but' ? 'But' : ev.type === 'carton_rouge' ? 'Carton rouge' : 'Carton jaune'} : ${ev.joueur ?? '?'} (${ev.minute}${ev.extra ? `+${ev.extra}` : ''}').`);
  // Every answer that reaches this point must hold the match, so its new state closes the output.
  ecrire(decrire(r.match as Ligne));
}
