// Command-line side of what cashiers publish (see controle-publications.ts).
import { json } from './cli-promos.ts';
import { ErreurCli } from './erreur-cli.ts';

type Appel = (methode: string, chemin: string, corps?: unknown) => Promise<Record<string, unknown>>;

export const AIDE_PUBLICATIONS = `  publications                         liste les annonces des caissiers, les coupons et le match du jour
  annonce <id-caissier> <message> [<fin>]
                                       publie l'annonce du caissier (fin ISO 8601 ; sans fin : 24 h) ;
                                       elle remplace la précédente et réapparaît chez qui l'avait masquée
  annonce-modifier <id-caissier> '<json>'
                                       change « message » ou « finLe » de l'annonce (même identifiant)
  annonce-retirer <id-caissier>        retire l'annonce du caissier
  coupon <id-caissier> <code> ['<json>']
                                       partage un coupon ; le JSON peut donner « cote », « message », « finLe »,
                                       « imageUrl » (sinon le ticket dessiné par le backend) et « resultat »
  coupon-modifier <id-coupon> '<json>' change les clés données d'un coupon (null efface)
  coupon-resultat <id-coupon> gagne|perdu|aucun
                                       règle le coupon, ou le remet en attente de son résultat
  coupon-retirer <id-coupon>           retire le coupon
  match-du-jour                        montre le match du jour des clients parrainés
  match-du-jour <affiche> <début> [<compétition>]
                                       publie le match du jour (début ISO 8601)
  match-du-jour-modifier '<json>'      change « affiche », « competition » ou « debutLe » du match du jour
  match-du-jour retirer|auto           n'en propose plus, ou propose le prochain match du football
  push-caissier <id-caissier> accueil|coupons [<titre> <corps>]
                                       fait recharger aux clients du caissier l'annonce (accueil) ou les coupons`;

/**
 * Every name here has its own case in commandePublications except publications, which the default
 * branch handles.
 */
export const COMMANDES_PUBLICATIONS = [
  'publications',
  'annonce',
  'annonce-modifier',
  'annonce-retirer',
  'coupon',
  'coupon-modifier',
  'coupon-resultat',
  'coupon-retirer',
  'match-du-jour',
  'match-du-jour-modifier',
  'push-caissier',
];

/**
 * Maps the typed word to the value sent. aucun becomes null, which puts the coupon back to waiting
 * for its result.
 */
const RESULTATS: Record<string, string | null> = { gagne: 'gagne', perdu: 'perdu', aucun: null };

/**
 * The fields the listing prints. The answer is cast to this shape, not checked, so a field renamed
 * on the server would only show in the output.
 */
interface CouponVu {
  id: string;
  caissierId: string;
  code: string;
  cote: number | null;
  resultat: string | null;
  creeLe: string;
  finLe: string | null;
}

/**
 * The competition and the note on automatic choice appear only when present. null, meaning no
 * match is offered, has its own sentence.
 */
function decrireMatch(m: Record<string, unknown> | null): string {
  if (m === null) return 'Aucun match du jour.';
  return `Match du jour ${m.id} : ${m.affiche}${m.competition ? ` (${m.competition})` : ''}, coup d'envoi ${m.debutLe}${m.automatique ? ' — choisi dans le football du jour' : ''}`;
}

export async function commandePublications(commande: string, args: string[], appeler: Appel, ecrire: (l: string) => void) {
  const [a, b, c, ...reste] = args;
  const usage = (u: string) => new ErreurCli(`Usage : npm run caissier -- ${u}`);
  const segment = (v: string | undefined, u: string) => {
    if (v === undefined) throw usage(u);
    return encodeURIComponent(v);
  };
  switch (commande) {
    case 'annonce': {
      if (a === undefined || b === undefined || reste.length > 0) throw usage('annonce <id-caissier> <message> [<fin>]');
      const r = await appeler('POST', `/caissiers/${encodeURIComponent(a)}/annonce`, { message: b, ...(c === undefined ? {} : { finLe: c }) });
      const annonce = r.annonce as { id: string; finLe: string };
      ecrire(`Annonce ${annonce.id} publiée pour ${a}, jusqu'au ${annonce.finLe}.`);
      return;
    }
    case 'annonce-modifier': {
      const u = "annonce-modifier <id-caissier> '<json>'";
      await appeler('PATCH', `/caissiers/${segment(a, u)}/annonce`, json(b, u));
      ecrire(`Annonce de ${a} modifiée.`);
      return;
    }
    case 'annonce-retirer':
      await appeler('DELETE', `/caissiers/${segment(a, 'annonce-retirer <id-caissier>')}/annonce`);
      ecrire(`Annonce de ${a} retirée.`);
      return;
    case 'coupon': {
      const u = "coupon <id-caissier> <code> ['<json>']";
      if (b === undefined || reste.length > 0) throw usage(u);
      const options = c === undefined ? {} : json(c, u);
      const r = await appeler('POST', `/caissiers/${segment(a, u)}/coupons`, { ...(options as object), code: b });
      ecrire(`Coupon partagé : ${(r.coupon as { id: string }).id}.`);
      return;
    }
    case 'coupon-modifier': {
      const u = "coupon-modifier <id-coupon> '<json>'";
      await appeler('PATCH', `/coupons/${segment(a, u)}`, json(b, u));
      ecrire(`Coupon ${a} modifié.`);
      return;
    }
    case 'coupon-resultat': {
      const u = 'coupon-resultat <id-coupon> gagne|perdu|aucun';
      if (b === undefined || !Object.hasOwn(RESULTATS, b)) throw usage(u);
      await appeler('POST', `/coupons/${segment(a, u)}/resultat`, { resultat: RESULTATS[b] });
      ecrire(b === 'aucun' ? `Coupon ${a} remis en attente de son résultat.` : `Coupon ${a} ${b === 'gagne' ? 'gagné' : 'perdu'}.`);
      return;
    }
    case 'coupon-retirer':
      await appeler('DELETE', `/coupons/${segment(a, 'coupon-retirer <id-coupon>')}`);
      ecrire(`Coupon ${a} retiré.`);
      return;
    case 'match-du-jour': {
      if (a === undefined) {
        ecrire(decrireMatch((await appeler('GET', '/publications')).match as Record<string, unknown> | null));
      } else if ((a === 'retirer' || a === 'auto') && b === undefined) {
        const r = await appeler(a === 'retirer' ? 'DELETE' : 'POST', a === 'retirer' ? '/match-du-jour' : '/match-du-jour/auto');
        ecrire(a === 'retirer' ? 'Plus de match du jour.' : decrireMatch(r.match as Record<string, unknown> | null));
      } else {
        if (b === undefined || reste.length > 0) throw usage('match-du-jour [<affiche> <début> [<compétition>] | retirer | auto]');
        const r = await appeler('PUT', '/match-du-jour', { affiche: a, debutLe: b, competition: c ?? null });
        ecrire(`Match du jour publié : ${(r.match as { id: string }).id}.`);
      }
      return;
    }
    case 'match-du-jour-modifier': {
      await appeler('PATCH', '/match-du-jour', json(a, "match-du-jour-modifier '<json>'"));
      ecrire('Match du jour modifié.');
      return;
    }
    case 'push-caissier': {
      const u = 'push-caissier <id-caissier> accueil|coupons [<titre> <corps>]';
      if (b === undefined || (c === undefined) !== (reste[0] === undefined) || reste.length > 1) throw usage(u);
      const r = await appeler('POST', `/caissiers/${segment(a, u)}/push`, { ecran: b, ...(c === undefined ? {} : { titre: c, corps: reste[0] }) });
      const retenus = Number(r.retenus) > 0 ? ` ; ${r.retenus} client(s) l'ont coupée dans leurs réglages` : '';
      ecrire(`Notification « ${b} » remise à ${r.livre} connexion(s) de ${r.clients} client(s)${retenus}.`);
      return;
    }
    default: {
      const r = (await appeler('GET', '/publications')) as { annonces: Record<string, unknown>[]; coupons: CouponVu[]; match: Record<string, unknown> | null };
      for (const x of r.annonces) ecrire(`Annonce ${x.id} (${x.caissierId}) jusqu'au ${x.finLe} : ${x.message}`);
      if (r.annonces.length === 0) ecrire('Aucune annonce.');
      for (const x of r.coupons) {
        const etat = x.resultat === 'gagne' ? 'gagné' : x.resultat === 'perdu' ? 'perdu' : 'sans résultat';
        ecrire(`Coupon ${x.id} (${x.caissierId}) ${x.code}${x.cote === null ? '' : ` cote ${x.cote}`} — ${etat} — partagé le ${x.creeLe}${x.finLe ? `, jusqu'au ${x.finLe}` : ''}`);
      }
      if (r.coupons.length === 0) ecrire('Aucun coupon.');
      ecrire(decrireMatch(r.match));
    }
  }
}
