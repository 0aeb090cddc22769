// Command-line side of the prediction contest and the cashiers' games (see controle-concours.ts).
import { ErreurCli } from './erreur-cli.ts';

/**
 * The commands make no HTTP call themselves: they use the function handed in. When it rejects, the
 * command rejects as well, before any success line is written.
 */
type Appel = (methode: string, chemin: string, corps?: unknown) => Promise<Record<string, unknown>>;

export const AIDE_CONCOURS = `  concours                             montre la semaine du concours de pronostics (ouverte, lots, paliers)
  concours ouvrir|reprendre|cloturer   ouvre ou reprend la semaine, ou la clôt (ses gagnants deviennent ceux de la semaine passée)
  concours pause [<reprise>]           met la semaine en pause, avec le texte de sa reprise
  concours lots <1er> <2e> <3e>        fixe les lots de la semaine (montants en FCFA)
  concours paliers aucun|<min>:<1er>,<2e>,<3e>…
                                       fixe les paliers de la cagnotte selon le nombre de joueurs éligibles
  concours recharge oui|non            exige ou non une recharge confirmée dans la semaine pour les lots
  jeu-caissier <id-caissier> demarrer <titre> <lot>… [--recharge <montant>]
                                       lance le jeu de pronostics d'un caissier (un à trois lots)
  jeu-caissier <id-caissier> terminer|retirer
                                       termine le jeu (ses gagnants s'affichent) ou le retire`;

export const COMMANDES_CONCOURS = ['concours', 'jeu-caissier'];

/**
 * Accepts one to eight digits, so 0 to 99999999; a sign, a decimal point or a space is refused.
 * The caller passes its own usage error, so the message fits the command that was typed.
 */
const montant = (texte: string, usage: ErreurCli) => {
  if (!/^\d{1,8}$/.test(texte)) throw usage;
  return Number(texte);
};

/**
 * For a paused week with the resumption text "Reprise lundi", prizes 30000, 20000 and 10000, and
 * null tiers, the line reads "Semaine en pause (reprise : Reprise lundi) — lots 30000 / 20000 /
 * 10000 FCFA — aucun palier — …".
 */
function decrireSemaine(e: Record<string, unknown>): string {
  const lots = Array.isArray(e.lots) ? e.lots.join(' / ') : '—';
  const paliers = Array.isArray(e.paliers) ? `${e.paliers.length} palier(s)` : 'aucun palier';
  const etat = e.ouverte ? 'ouverte' : `en pause${e.reprise ? ` (reprise : ${String(e.reprise)})` : ''}`;
  return `Semaine ${etat} — lots ${lots} FCFA — ${paliers} — recharge ${e.rechargeRequise ? 'exigée' : 'non exigée'}`;
}

async function commandeSemaine(args: string[], appeler: Appel, ecrire: (l: string) => void) {
  const usage = new ErreurCli(`Usage : npm run caissier -- concours [ouvrir|pause [<reprise>]|reprendre|cloturer|lots …|paliers …|recharge oui|non]`);
  const [action, ...reste] = args;
  let r: Record<string, unknown>;
  // Each action is tested together with its number of arguments. A known action with a wrong
  // count, such as lots with two amounts, therefore falls through to the final throw and sends
  // nothing.
  if (action === undefined) r = await appeler('GET', '/concours');
  else if (['ouvrir', 'reprendre', 'cloturer'].includes(action) && reste.length === 0) r = await appeler('POST', '/concours/semaine', { action });
  else if (action === 'pause' && reste.length <= 1) r = await appeler('POST', '/concours/semaine', { action, reprise: reste[0] ?? null });
  else if (action === 'lots' && reste.length === 3) r = await appeler('POST', '/concours/formule', { lots: reste.map((l) => montant(l, usage)) });
  else if (action === 'paliers' && reste.length >= 1) {
    // null asks for no tiers at all; otherwise every argument is one tier. The whole list is
    // parsed before the request, so a single malformed tier stops the command.
    const paliers =
      reste.length === 1 && reste[0] === 'aucun'
        ? null
        : reste.map((p) => {
            // "10:5000,3000,1000" becomes minimum 10 with lots [5000, 3000, 1000]. Exactly three
            // prizes are required, without spaces.
            const m = /^(\d{1,6}):(\d{1,8}),(\d{1,8}),(\d{1,8})$/.exec(p);
            if (!m) throw usage;
            return { minimum: Number(m[1]), lots: [Number(m[2]), Number(m[3]), Number(m[4])] };
          });
    r = await appeler('POST', '/concours/formule', { paliers });
  } else if (action === 'recharge' && reste.length === 1 && ['oui', 'non'].includes(reste[0]!)) {
    // The condition above lets through only oui and non, so anything but oui means false here.
    r = await appeler('POST', '/concours/formule', { rechargeRequise: reste[0] === 'oui' });
  } else throw usage;
  // Every branch above has set r or thrown, and each answer carries the week, so the line shows
  // its state after the change.
  ecrire(decrireSemaine(r.concours as Record<string, unknown>));
}

async function commandeJeu(args: string[], appeler: Appel, ecrire: (l: string) => void) {
  const usage = new ErreurCli('Usage : npm run caissier -- jeu-caissier <id-caissier> demarrer <titre> <lot>… [--recharge <montant>] | terminer | retirer');
  const [caissier, action, ...reste] = args;
  if (!caissier || !action) throw usage;
  // The action goes into the path unencoded. That holds because a request is sent only after it
  // has matched terminer, retirer or demarrer.
  const chemin = `/jeux/${encodeURIComponent(caissier)}/${action}`;
  if (action === 'terminer' || action === 'retirer') {
    if (reste.length !== 0) throw usage;
    await appeler('POST', chemin);
    ecrire(action === 'terminer' ? `Jeu de ${caissier} terminé : ses gagnants s'affichent.` : `Jeu de ${caissier} retiré.`);
    return;
  }
  if (action !== 'demarrer') throw usage;
  // The option may stand anywhere after the action. With ["Titre", "lot", "--recharge", "2000"], i
  // is 2, the minimum is 2000 and mots keeps ["Titre", "lot"]. A missing value becomes an empty
  // string, which montant refuses.
  const i = reste.indexOf('--recharge');
  const rechargeMinimum = i === -1 ? null : montant(reste[i + 1] ?? '', usage);
  const mots = i === -1 ? reste : [...reste.slice(0, i), ...reste.slice(i + 2)];
  const [titre, ...lots] = mots;
  // Checked after the option is removed, so its two words never count as title or prizes.
  if (!titre || lots.length < 1 || lots.length > 3) throw usage;
  await appeler('POST', chemin, { titre, lots, rechargeMinimum });
  ecrire(`Jeu « ${titre} » lancé pour ${caissier} (${lots.length} lot${lots.length > 1 ? 's' : ''}).`);
}

/**
 * Any name other than concours is handled as a game command, so the caller should pass only names
 * from COMMANDES_CONCOURS.
 */
export async function commandeConcours(commande: string, args: string[], appeler: Appel, ecrire: (l: string) => void) {
  if (commande === 'concours') return commandeSemaine(args, appeler, ecrire);
  return commandeJeu(args, appeler, ecrire);
}
