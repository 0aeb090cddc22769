// Command-line side of the version publication (see controle-versions.ts).
import { ErreurCli } from './erreur-cli.ts';

type Appel = (methode: string, chemin: string, corps?: unknown) => Promise<Record<string, unknown>>;

const USAGE =
  'version [<version> [--minimale <version>] [--notes <texte>] [--telechargement normal|refuse|court|sans-longueur] [--lenteur <ms>] [--push]] | version retirer';

export async function commandeVersion(args: string[], appeler: Appel, ecrire: (l: string) => void) {
  const [version, ...options] = args;
  let r: Record<string, unknown>;
  // Remembered outside `corps` because the GET and DELETE branches build no body, and the final
  // line reports `r.livre` only after a push.
  let pousser = false;
  if (version === undefined) r = await appeler('GET', '/versions/client');
  else if (version === 'retirer' && options.length === 0) r = await appeler('DELETE', '/versions/client');
  else {
    const corps: Record<string, unknown> = { version };
    for (let i = 0; i < options.length; i++) {
      const o = options[i]!;
      if (o === '--push') {
        // `--push` takes no value, so it has to be handled before the next argument is consumed as
        // one.
        corps.pousser = pousser = true;
        continue;
      }
      // The value is consumed before the option name is checked. `--lenteur` also needs 1 to 5
      // digits, so `--lenteur 2s` falls through to the usage error like an unknown option.
      const v = options[++i];
      if (v === undefined) throw new ErreurCli(`Usage : npm run caissier -- ${USAGE}`);
      if (o === '--minimale') corps.versionMinimale = v;
      else if (o === '--notes') corps.notes = v;
      else if (o === '--telechargement') corps.telechargement = v;
      else if (o === '--lenteur' && /^\d{1,5}$/.test(v)) corps.lenteurMs = Number(v);
      else throw new ErreurCli(`Usage : npm run caissier -- ${USAGE}`);
    }
    r = await appeler('POST', '/versions/client', corps);
  }
  // The three requests are read the same way: a null version means nothing is published, which is
  // also how a withdrawal is reported.
  const v = r.version as Record<string, unknown> | null;
  const t = r.telechargement as Record<string, unknown>;
  if (v === null) {
    ecrire('Aucune version publiée.');
    return;
  }
  const minimale = typeof v.versionMinimale === 'string' ? `, minimale ${v.versionMinimale}` : '';
  const pousse = pousser ? ` — notification remise à ${r.livre} connexion(s)` : '';
  // With mode `refuse` and a delay of 50 this ends in "téléchargement refuse, 50 ms par morceau.";
  // a delay of 0 is left out.
  ecrire(`Version publiée : ${v.version}${minimale} — téléchargement ${t.mode}${Number(t.lenteurMs) > 0 ? `, ${t.lenteurMs} ms par morceau` : ''}${pousse}.`);
}
