// Command-line side of the back-office commands around requests (see controle-demandes.ts).
import { ErreurCli } from './erreur-cli.ts';

type Appel = (methode: string, chemin: string, corps?: unknown) => Promise<Record<string, unknown>>;

const OUI_NON: Record<string, boolean> = { oui: true, non: false, true: true, false: false };

/**
 * Case is ignored, so "Oui" passes. The test is against undefined because false is a valid result;
 * nom only serves to say which argument was wrong.
 */
function booleen(texte: string, nom: string): boolean {
  const v = OUI_NON[texte.toLowerCase()];
  if (v === undefined) throw new ErreurCli(`« ${nom} » doit valoir oui ou non, pas « ${texte} ».`);
  return v;
}

function ligneCaissier(c: Record<string, unknown>): string {
  return `${c.id} — ${c.nom} — ${c.enPause ? `en pause : « ${c.message} »` : 'en service'}`;
}

/**
 * Availability is looked at first, since trouve means nothing without it. Both tests demand
 * exactly true, so a missing field is reported as unavailable or not found, never as an account
 * found.
 */
function ligneJoueur(r: Record<string, unknown>): string {
  if (r.disponible !== true) return 'Vérification du compte 1xBet : indisponible (aucune ligne dans le récapitulatif).';
  if (r.trouve !== true) return 'Vérification du compte 1xBet : aucun compte trouvé (avertissement rouge).';
  return `Vérification du compte 1xBet : compte trouvé, titulaire « ${r.nom ?? ''} ».`;
}

/**
 * Each case checks its argument count before calling the server. A command that matches no case
 * returns without writing anything, so the caller must route only the names handled here.
 */
export async function commandeDemandes(commande: string, args: string[], appeler: Appel, ecrire: (l: string) => void) {
  const usage = (u: string) => new ErreurCli(`Usage : npm run caissier -- ${u}`);
  switch (commande) {
    case 'caissiers': {
      if (args.length !== 0) throw usage('caissiers');
      const { caissiers } = (await appeler('GET', '/caissiers')) as { caissiers: Record<string, unknown>[] };
      for (const c of caissiers) ecrire(ligneCaissier(c));
      return;
    }
    case 'pause': {
      // The message must be one quoted argument: typed as three loose words, it makes four
      // arguments and the usage is shown.
      if (args.length < 1 || args.length > 2) throw usage('pause <id-caissier> [<message>]');
      const [id, message] = args as [string, string?];
      // Without a message the key is left out, which the server can tell apart from an empty
      // message typed on purpose.
      const r = await appeler('POST', `/caissiers/${encodeURIComponent(id)}/pause`, message === undefined ? {} : { message });
      // Printed from the answer, so the line shows the cashier as the server now holds it.
      ecrire(ligneCaissier(r.caissier as Record<string, unknown>));
      return;
    }
    case 'reprise': {
      if (args.length !== 1) throw usage('reprise <id-caissier>');
      const r = await appeler('POST', `/caissiers/${encodeURIComponent(args[0]!)}/reprise`, {});
      ecrire(ligneCaissier(r.caissier as Record<string, unknown>));
      return;
    }
    case 'joueur': {
      // No argument reads the current setting, two or three replace it, and a single one is
      // refused.
      if (args.length === 0) {
        ecrire(ligneJoueur(await appeler('GET', '/joueur')));
        return;
      }
      if (args.length < 2 || args.length > 3) throw usage('joueur [<disponible> <trouve> [<nom>]]');
      const [disponible, trouve, nom] = args as [string, string, string?];
      // Both words are converted before the request, so a bad one sends nothing. "oui non" gives
      // disponible true, trouve false and nom null.
      const corps = { disponible: booleen(disponible, 'disponible'), trouve: booleen(trouve, 'trouve'), nom: nom ?? null };
      ecrire(ligneJoueur(await appeler('POST', '/joueur', corps)));
      return;
    }
    case 'demandes': {
      if (args.length !== 1) throw usage('demandes <email>');
      // Encoding matters in the query string: a plus sign in an address would otherwise be read as
      // a space.
      const { demandes } = (await appeler('GET', `/demandes?email=${encodeURIComponent(args[0]!)}`)) as {
        demandes: Record<string, unknown>[];
      };
      for (const d of demandes) {
        ecrire(`n° ${d.numero} — ${d.type} ${d.moyen} — ${d.montant} FCFA — vers ${d.destination} — ${d.statut} — ${d.creeLe} — id ${d.id}`);
      }
      if (demandes.length === 0) ecrire('Aucune demande.');
      return;
    }
  }
}
