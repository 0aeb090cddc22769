// `npm run caissier -- <commande> [arguments]`: the back office from the command line,
// through the control API of the running backend.
import { readFileSync, realpathSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cheminCleControle, lireCleControle } from './cle-controle.ts';
import { commandeDemandes } from './cli-demandes.ts';
import { AIDE_CONCOURS, COMMANDES_CONCOURS, commandeConcours } from './cli-concours.ts';
import { AIDE_FOOT, COMMANDES_FOOT, commandeFoot } from './cli-foot.ts';
import { commandeParrainage } from './cli-parrainage.ts';
import { AIDE_PROMOS, COMMANDES_PROMOS, commandePromos } from './cli-promos.ts';
import { AIDE_PUBLICATIONS, COMMANDES_PUBLICATIONS, commandePublications } from './cli-publications.ts';
import { commandeSuivi } from './cli-suivi.ts';
import { commandeTraitement } from './cli-traitement.ts';
import { commandeVersion } from './cli-versions.ts';
import { ErreurCli } from './erreur-cli.ts';

/**
 * The help is written by hand, apart from the blocks supplied by the command modules. It is also
 * appended to the unknown command error, so a command added to the switch should be described here
 * too.
 */
export const AIDE = `Back-office Kovira : npm run caissier -- <commande> [arguments]

Commandes :
  clients                              liste les comptes et leur profil
  emails                               montre les e-mails de réinitialisation envoyés
  conditions                           montre la version en vigueur de chaque document légal
  conditions-version <id> <version>    publie une nouvelle version (ex. : conditions-version cgu 2.0) ;
                                       chaque client devra l'accepter de nouveau
  habillage                            montre l'habillage saisonnier
  habillage on [<début> <fin>]         l'active (dates ISO 8601 ; sans dates : dès maintenant, pour 30 jours)
  habillage off                        le désactive
  push <email> <json> [<titre> <corps>]
                                       envoie une notification au client, ex. :
                                       push kodjo@kovira.test '{"ecran":"coupons"}' "Nouveaux coupons" "À découvrir"
  message <demande> [--photo <fichier>] [--vocal <fichier> [--duree <s>]] [<texte>]
                                       écrit au client comme son caissier, avec une photo ou un vocal
  caissiers                            liste les caissiers et s'ils sont en pause
  pause <id-caissier> [<message>]      met le caissier en pause (ses clients ne peuvent plus faire de demande) ;
                                       le message, facultatif, remplace le refus habituel
  reprise <id-caissier>                le caissier reprend son service
  joueur [<disponible> <trouve> [<nom>]]
                                       montre ou règle la réponse de la vérification du compte 1xBet,
                                       ex. : joueur oui oui "Kodjo Amavi", joueur oui non, joueur non non
  demandes <email>                     liste les demandes du client, la plus récente d'abord
  note <id-demande> <texte>            ajoute une note de statut à la demande
  nouveau <id-demande>                 signale la demande comme nouvelle pour le client
  prendre <id-demande> [--caissier <id>] [--code <ussd>] [--ville <ville>] [--rue <rue>] [--sans-instructions]
                                       prend la demande avec ses instructions (code USSD d'une recharge,
                                       ville et rue d'un retrait) ; --caissier pour une demande non réservée
  paiement <id-demande> [<montant> [<frais>]]
                                       marque le paiement d'une recharge comme reçu (frais de l'opérateur)
  confirmer <id-demande>               confirme la demande
  echouer <id-demande> <motif> [<montant-disponible>]
                                       la fait échouer : non_payee, annulee_client, fonds_insuffisants
                                       (avec le montant que le caissier peut payer) ou tout autre motif
  rouvrir <id-demande>                 rouvre une demande annulée faute de paiement
${AIDE_FOOT}
${AIDE_CONCOURS}
  parrainage <email>                   montre le code, la cagnotte et les amis du client
  retraits-parrainage                  liste les retraits de cagnotte, ceux en attente d'abord
  payer-retrait <id-retrait>           marque le retrait de cagnotte comme payé
  refuser-retrait <id-retrait> <motif> le refuse ; la cagnotte revient au client
  challenge on|off                     active ou désactive les lots du challenge du mois
  challenge concurrents [<nom> <amis>]…
                                       remplace les autres parrains du classement du mois
  version                              montre la version de l'application publiée
  version <version> [--minimale <version>] [--notes <texte>] [--push]
          [--telechargement normal|refuse|court|sans-longueur] [--lenteur <ms>]
                                       publie une version (--minimale : les versions plus anciennes doivent
                                       se mettre à jour ; --push : les applications ouvertes vérifient aussitôt)
  version retirer                      ne propose plus aucune version
${AIDE_PROMOS}
${AIDE_PUBLICATIONS}
  reinitialiser                        remet les données de démonstration (et le football du jour)
  aide                                 affiche cette aide

Le backend doit tourner (npm start ou npm run backend). Port : KOVIRA_BACKEND_PORT (8787).
Clé : KOVIRA_CONTROL_KEY, sinon le fichier écrit par le backend au démarrage.`;

/**
 * What `executer` takes from its surroundings. Passing both in lets a caller choose the settings
 * and capture the output without touching `process.env` or the console.
 */
export interface EnvironnementCli {
  env: NodeJS.ProcessEnv;
  ecrire: (ligne: string) => void;
}

/**
 * Strict on purpose: a missing or null field reads "non", and so does a truthy value that is not
 * `true`.
 */
function oui(v: unknown): string {
  return v === true ? 'oui' : 'non';
}

export async function executer(args: string[], { env, ecrire }: EnvironnementCli): Promise<void> {
  const [commande, ...reste] = args;
  if (commande === undefined || commande === 'aide' || commande === '--help' || commande === '-h') {
    ecrire(AIDE);
    return;
  }

  const textePort = env.KOVIRA_BACKEND_PORT?.trim() || '8787';
  if (!/^\d{1,5}$/.test(textePort) || Number(textePort) > 65535) throw new ErreurCli(`KOVIRA_BACKEND_PORT invalide : « ${textePort} ».`);
  const port = Number(textePort);
  const base = `http://127.0.0.1:${port}/controle`;

  async function appeler(methode: string, chemin: string, corps?: unknown): Promise<Record<string, unknown>> {
    const cle = env.KOVIRA_CONTROL_KEY?.trim() || lireCleControle(port);
    if (!cle) throw new ErreurCli(`Clé de contrôle introuvable (${cheminCleControle(port)}) : le backend est-il lancé ?`);
    let reponse: Response;
    try {
      reponse = await fetch(base + chemin, {
        method: methode,
        headers: { 'X-Kovira-Controle': cle, ...(corps === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: corps === undefined ? undefined : JSON.stringify(corps),
      });
    } catch {
      throw new ErreurCli(`Backend injoignable sur http://127.0.0.1:${port} : lancez-le avec « npm start » ou « npm run backend ».`);
    }
    const donnees = (await reponse.json().catch(() => ({}))) as Record<string, unknown>;
    if (!reponse.ok) {
      throw new ErreurCli(typeof donnees.error === 'string' ? donnees.error : `Refus du backend (code ${reponse.status}).`);
    }
    return donnees;
  }

  function attendre(nombre: number, usage: string) {
    if (reste.length !== nombre) throw new ErreurCli(`Usage : npm run caissier -- ${usage}`);
  }

  switch (commande) {
    case 'clients': {
      attendre(0, 'clients');
      const { clients } = (await appeler('GET', '/clients')) as { clients: Record<string, unknown>[] };
      for (const c of clients) {
        const u = c.utilisateur as Record<string, unknown> | null;
        const caissier = u?.caissierAssigneNom ? `${u.caissierAssigneNom}${u.caissierEnPause ? ' (en pause)' : ''}` : 'aucun';
        ecrire(
          u
            ? `${c.email} — ${u.nomAffiche} — caissier : ${caissier} — parrainage : ${oui(u.parrainageActif)} — conditions acceptées : ${oui(c.conditionsAcceptees)} — uid ${c.uid}`
            : `${c.email} — pas encore de profil — uid ${c.uid}`,
        );
      }
      if (clients.length === 0) ecrire('Aucun compte.');
      return;
    }
    case 'emails': {
      attendre(0, 'emails');
      const { emails } = (await appeler('GET', '/emails')) as { emails: Record<string, unknown>[] };
      for (const m of emails) ecrire(`${m.envoyeLe} — ${m.email} — réinitialisation du mot de passe — langue ${m.locale ?? '?'} — code ${m.code}`);
      if (emails.length === 0) ecrire('Aucun e-mail envoyé.');
      return;
    }
    case 'conditions': {
      attendre(0, 'conditions');
      const { documents } = (await appeler('GET', '/conditions')) as { documents: Record<string, unknown>[] };
      for (const d of documents) ecrire(`${d.id} — ${d.titre} — version ${d.version}`);
      return;
    }
    case 'conditions-version': {
      attendre(2, 'conditions-version <id> <version>');
      const [id, version] = reste as [string, string];
      const { document } = (await appeler('POST', `/conditions/${encodeURIComponent(id)}/version`, { version })) as {
        document: Record<string, unknown>;
      };
      ecrire(`« ${document.titre} » passe en version ${document.version} : chaque client devra l'accepter de nouveau.`);
      return;
    }
    case 'habillage': {
      const [etat, debutLe, finLe] = reste;
      let r;
      if (etat === undefined) r = await appeler('GET', '/habillage');
      else if (etat === 'off' && reste.length === 1) r = await appeler('POST', '/habillage', { actif: false });
      else if (etat === 'on' && (reste.length === 1 || reste.length === 3)) r = await appeler('POST', '/habillage', { actif: true, debutLe, finLe });
      else throw new ErreurCli('Usage : npm run caissier -- habillage [on [<début> <fin>] | off]');
      const h = r.valeur as Record<string, unknown>;
      ecrire(`Habillage ${r.actif ? 'activé' : 'désactivé'} : thème ${h.theme}, du ${h.debutLe} au ${h.finLe}, message « ${h.message} ».`);
      return;
    }
    case 'push': {
      if (reste.length !== 2 && reste.length !== 4) throw new ErreurCli('Usage : npm run caissier -- push <email> <json> [<titre> <corps>]');
      const [email, json, titre, corps] = reste as [string, string, string?, string?];
      let donnees: unknown;
      try {
        donnees = JSON.parse(json);
      } catch {
        throw new ErreurCli(`Données JSON illisibles : ${json}`);
      }
      const r = await appeler('POST', '/push', { email, donnees, ...(titre === undefined ? {} : { titre, corps }) });
      if (Number(r.retenus) > 0) throw new ErreurCli(`Notification retenue : ${email} a coupé ce type de notification dans ses réglages.`);
      if (r.livre === 0) throw new ErreurCli(`Notification non remise : ${email} n'a pas l'application ouverte en ce moment.`);
      ecrire(`Notification remise à ${email} (${r.livre} connexion${Number(r.livre) > 1 ? 's' : ''}).`);
      return;
    }
    case 'message': {
      const usage = 'Usage : npm run caissier -- message <demande> [--photo <fichier>] [--vocal <fichier> [--duree <s>]] [<texte>]';
      const [id, ...options] = reste;
      if (!id) throw new ErreurCli(usage);
      const fichiers: { photo?: string; vocal?: string; duree?: string } = {};
      const mots: string[] = [];
      for (let i = 0; i < options.length; i++) {
        const o = options[i]!;
        if (o === '--photo' || o === '--vocal' || o === '--duree') {
          const v = options[++i];
          if (v === undefined) throw new ErreurCli(usage);
          fichiers[o.slice(2) as 'photo' | 'vocal' | 'duree'] = v;
        } else mots.push(o);
      }
      if (fichiers.duree !== undefined && (!/^\d{1,3}$/.test(fichiers.duree) || !fichiers.vocal)) throw new ErreurCli(usage);
      // The back office uploads attachments to the image host like the app does.
      const televerser = async (type: 'image' | 'video', fichier: string): Promise<string> => {
        let octets: Buffer;
        try {
          octets = readFileSync(fichier);
        } catch {
          throw new ErreurCli(`Fichier illisible : ${fichier}`);
        }
        const cloud = env.KOVIRA_CLOUDINARY_CLOUD?.trim() || 'kovira-demo';
        const form = new FormData();
        form.append('upload_preset', type === 'image' ? 'kovira_images' : 'kovira_audio');
        form.append('folder', `transactions/${id}/messages`);
        form.append('file', new Blob([new Uint8Array(octets)], { type: 'application/octet-stream' }), basename(fichier));
        const r = await fetch(`http://127.0.0.1:${port}/cloudinary/v1_1/${encodeURIComponent(cloud)}/${type}/upload`, { method: 'POST', body: form }).catch(() => {
          throw new ErreurCli(`Backend injoignable sur http://127.0.0.1:${port}.`);
        });
        const corps = (await r.json().catch(() => ({}))) as { secure_url?: string; error?: { message?: string } };
        if (!r.ok || typeof corps.secure_url !== 'string') throw new ErreurCli(`Envoi de ${fichier} refusé : ${corps.error?.message ?? r.status}`);
        return corps.secure_url;
      };
      const corps = {
        contenu: mots.join(' '),
        ...(fichiers.photo ? { imageUrl: await televerser('image', fichiers.photo) } : {}),
        ...(fichiers.vocal ? { audioUrl: await televerser('video', fichiers.vocal) } : {}),
        ...(fichiers.duree ? { audioDuree: Number(fichiers.duree) } : {}),
      };
      await appeler('POST', `/transactions/${encodeURIComponent(id)}/messages`, corps);
      ecrire(`Message envoyé sur la demande ${id}.`);
      return;
    }
    case 'caissiers':
    case 'pause':
    case 'reprise':
    case 'joueur':
    case 'demandes':
      await commandeDemandes(commande, reste, appeler, ecrire);
      return;
    case 'note':
    case 'nouveau':
      await commandeSuivi(commande, reste, appeler, ecrire);
      return;
    case 'prendre':
    case 'paiement':
    case 'confirmer':
    case 'echouer':
    case 'rouvrir':
      await commandeTraitement(commande, reste, appeler, ecrire);
      return;
    case 'parrainage':
    case 'retraits-parrainage':
    case 'payer-retrait':
    case 'refuser-retrait':
    case 'challenge':
      await commandeParrainage(commande, reste, appeler, ecrire);
      return;
    case 'version':
      await commandeVersion(reste, appeler, ecrire);
      return;
    case 'reinitialiser': {
      attendre(0, 'reinitialiser');
      await appeler('POST', '/reinitialiser');
      ecrire('Données de démonstration remises en place.');
      return;
    }
    default:
      if (COMMANDES_FOOT.includes(commande)) return commandeFoot(commande, reste, appeler, ecrire);
      if (COMMANDES_CONCOURS.includes(commande)) return commandeConcours(commande, reste, appeler, ecrire);
      if (COMMANDES_PROMOS.includes(commande)) return commandePromos(commande, reste, appeler, ecrire);
      if (COMMANDES_PUBLICATIONS.includes(commande)) return commandePublications(commande, reste, appeler, ecrire);
      throw new ErreurCli(`Commande inconnue : « ${commande} ».\n\n${AIDE}`);
  }
}

/**
 * Tells whether this module was launched directly or merely imported, as the tests do; without the
 * check, an import would run a command with the importer's arguments.
 */
function estPointEntree(): boolean {
  const lance = process.argv[1];
  if (!lance) return false;
  try {
    // Both sides are resolved to real paths, so starting the script through a symbolic link still
    // matches.
    return realpathSync(lance) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    // `realpathSync` throws on a path that does not exist; that counts as "not launched directly",
    // so importing the module does not fail.
    return false;
  }
}

if (estPointEntree()) {
  executer(process.argv.slice(2), { env: process.env, ecrire: (l) => console.log(l) }).catch((err: unknown) => {
    // An expected error shows just its French message, while anything else is printed whole, with
    // its stack, since it points to a bug.
    console.error(err instanceof ErreurCli ? err.message : err);
    // Setting the exit code instead of calling `process.exit` lets pending output finish before
    // Node stops.
    process.exitCode = 1;
  });
}
