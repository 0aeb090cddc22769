// Command-line side of the banners (see controle-promos.ts).
import { ErreurCli } from './erreur-cli.ts';

type Appel = (methode: string, chemin: string, corps?: unknown) => Promise<Record<string, unknown>>;

export const AIDE_PROMOS = `  bannieres                            liste les bannières de l'accueil, avec leurs vues et leurs clics
  banniere '<json>'                    publie une bannière (clés de l'application, plus « position » : 0 en tête)
  banniere-modifier <id> '<json>'      change les clés données d'une bannière (null efface)
  banniere-retirer <id>                retire une bannière`;

export const COMMANDES_PROMOS = ['bannieres', 'banniere', 'banniere-modifier', 'banniere-retirer'];

/**
 * Shared with the publication commands. A missing argument gives the usage, malformed text an
 * error quoting it. Any valid JSON value is returned, including null or a number: its shape is not
 * checked here.
 */
export function json(texte: string | undefined, usage: string): unknown {
  if (texte === undefined) throw new ErreurCli(`Usage : npm run caissier -- ${usage}`);
  try {
    return JSON.parse(texte);
  } catch {
    throw new ErreurCli(`JSON invalide : ${texte}`);
  }
}

/**
 * The first argument is the JSON text for banniere but the id for the two commands that change or
 * remove a banner.
 */
export async function commandePromos(commande: string, args: string[], appeler: Appel, ecrire: (l: string) => void) {
  const [a, b] = args;
  switch (commande) {
    case 'banniere': {
      // json runs before appeler, as its argument, so malformed text throws and no request is
      // sent.
      const r = await appeler('POST', '/bannieres', json(a, "banniere '<json>'"));
      ecrire(`Bannière publiée : ${(r.banniere as { id: string }).id}.`);
      return;
    }
    case 'banniere-modifier': {
      // Tested first because encodeURIComponent turns a missing id into the word "undefined",
      // which would make a valid-looking path.
      if (a === undefined) throw new ErreurCli("Usage : npm run caissier -- banniere-modifier <id> '<json>'");
      await appeler('PATCH', `/bannieres/${encodeURIComponent(a)}`, json(b, "banniere-modifier <id> '<json>'"));
      ecrire(`Bannière ${a} modifiée.`);
      return;
    }
    case 'banniere-retirer':
      if (a === undefined) throw new ErreurCli('Usage : npm run caissier -- banniere-retirer <id>');
      await appeler('DELETE', `/bannieres/${encodeURIComponent(a)}`);
      ecrire(`Bannière ${a} retirée.`);
      return;
    // Every other name ends up here and lists the banners, a call that only reads.
    default: {
      const r = (await appeler('GET', '/bannieres')) as {
        bannieres: { id: string; titre?: string | null; imageUrl?: string | null; action?: string }[];
        statistiques: Record<string, { vues: number; clics: number }>;
      };
      if (r.bannieres.length === 0) ecrire('Aucune bannière publiée : l’application montre les siennes.');
      for (const x of r.bannieres) {
        // A banner with no entry in the statistics is shown with zero views and clicks.
        const s = r.statistiques[x.id] ?? { vues: 0, clics: 0 };
        // A banner without a title is described as "image" when it has a picture, otherwise by a
        // dash; a missing action reads "rien".
        ecrire(`${x.id}  ${x.titre ?? (x.imageUrl ? 'image' : '—')}  (${x.action ?? 'rien'})  ${s.vues} vue(s), ${s.clics} clic(s)`);
      }
    }
  }
}
