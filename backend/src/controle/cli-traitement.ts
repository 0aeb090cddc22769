// Command-line side of the commands that move a request along (see controle-traitement.ts).
import { ErreurCli } from './erreur-cli.ts';

type Appel = (methode: string, chemin: string, corps?: unknown) => Promise<Record<string, unknown>>;

const USAGES: Record<string, string> = {
  prendre: 'prendre <id-demande> [--caissier <id>] [--code <ussd>] [--ville <ville>] [--rue <rue>] [--sans-instructions]',
  paiement: 'paiement <id-demande> [<montant> [<frais>]]',
  confirmer: 'confirmer <id-demande>',
  echouer: 'echouer <id-demande> <motif> [<montant-disponible>]',
  rouvrir: 'rouvrir <id-demande>',
};

/**
 * Turns an optional amount into a number. A missing argument stays undefined, which JSON.stringify
 * later leaves out of the body. Otherwise 1 to 6 digits with an optional decimal part are
 * required: "2500.5" gives 2500.5, while "-5", "1e3" and "1234567" raise the usage error.
 */
function montant(texte: string | undefined, usage: string): number | undefined {
  if (texte === undefined) return undefined;
  if (!/^\d{1,6}(\.\d+)?$/.test(texte)) throw new ErreurCli(`Usage : npm run caissier -- ${usage}`);
  return Number(texte);
}

function ligne(d: Record<string, unknown>): string {
  // Absent details become null and are filtered out, so the parentheses disappear when nothing is
  // left. The available amount is tested by type, not truthiness, so that 0 FCFA is still shown.
  const extra = [
    d.caissierNom ? `caissier ${d.caissierNom}` : null,
    d.motifEchec ? `motif ${d.motifEchec}` : null,
    typeof d.montantDisponible === 'number' ? `disponible ${d.montantDisponible} FCFA` : null,
    d.paiement ? 'paiement reçu' : null,
    typeof d.reference === 'string' ? 'référence envoyée' : null,
  ].filter((x) => x !== null);
  return `Demande ${d.id} : ${d.statut}${extra.length ? ` (${extra.join(', ')})` : ''}.`;
}

export async function commandeTraitement(commande: string, args: string[], appeler: Appel, ecrire: (l: string) => void) {
  // The `!` holds as long as callers pass a key of USAGES, as the switch in `executer` does.
  const usage = USAGES[commande]!;
  const erreur = () => new ErreurCli(`Usage : npm run caissier -- ${usage}`);
  const [id, ...reste] = args;
  // An option standing where the id belongs, as in `prendre --code 5`, must not be sent as an id.
  if (!id || id.startsWith('--')) throw erreur();
  const chemin = (action: string) => `/demandes/${encodeURIComponent(id)}/${action}`;
  let corps: Record<string, unknown> = {};
  switch (commande) {
    case 'prendre': {
      const noms: Record<string, string> = { '--caissier': 'caissier', '--code': 'numeroAgent', '--ville': 'ville', '--rue': 'rue' };
      for (let i = 0; i < reste.length; i++) {
        const o = reste[i]!;
        // JSON keeps null but drops undefined, so the body carries an explicit "no instructions"
        // instead of a missing field.
        if (o === '--sans-instructions') corps.instructions = null;
        else if (noms[o] && reste[i + 1] !== undefined) corps[noms[o]] = reste[++i];
        else throw erreur();
      }
      break;
    }
    case 'paiement': {
      if (reste.length > 2) throw erreur();
      corps = { montant: montant(reste[0], usage), frais: montant(reste[1], usage) };
      break;
    }
    case 'echouer': {
      if (reste.length < 1 || reste.length > 2) throw erreur();
      corps = { motif: reste[0], montantDisponible: montant(reste[1], usage) };
      break;
    }
    default:
      // `confirmer` and `rouvrir` take the id alone and post the empty object.
      if (reste.length !== 0) throw erreur();
  }
  // The command name doubles as the last path segment, so renaming a command here also changes the
  // route it calls.
  const r = await appeler('POST', chemin(commande), corps);
  ecrire(ligne(r.demande as Record<string, unknown>));
}
