// Command-line side of the follow-up commands (see controle-suivi.ts).
import { ErreurCli } from './erreur-cli.ts';

type Appel = (methode: string, chemin: string, corps?: unknown) => Promise<Record<string, unknown>>;

export async function commandeSuivi(commande: string, args: string[], appeler: Appel, ecrire: (l: string) => void) {
  const [id, contenu] = args as [string?, string?];
  switch (commande) {
    case 'message':
    case 'note': {
      // Exactly two arguments are accepted, so a text of several words must be quoted in the
      // shell. An empty id or text is refused here, before any request goes out.
      if (args.length !== 2 || !id || !contenu) throw new ErreurCli(`Usage : npm run caissier -- ${commande} <id-demande> <texte>`);
      // Both commands share this route and differ by `statut`: true for `note`, false for
      // `message`. Encoding keeps a slash in the id from adding a path segment.
      await appeler('POST', `/demandes/${encodeURIComponent(id)}/message`, { contenu, statut: commande === 'note' });
      ecrire(commande === 'note' ? `Note de statut ajoutée à la demande ${id}.` : `Message envoyé sur la demande ${id}.`);
      return;
    }
    case 'nouveau': {
      if (args.length !== 1 || !id) throw new ErreurCli('Usage : npm run caissier -- nouveau <id-demande>');
      const r = await appeler('POST', `/demandes/${encodeURIComponent(id)}/nouveau`, {});
      ecrire(`Demande ${id} marquée comme nouvelle pour le client (${String(r.nouveauPourClientLe)}).`);
      return;
    }
  }
}
