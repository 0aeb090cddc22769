// `npm run backend` (and `npm start`): the stand-in backend on 127.0.0.1.
//   KOVIRA_BACKEND_PORT  port (8787)
//   KOVIRA_APP_ORIGIN    the app's web origins, comma-separated
//   KOVIRA_CONTROL_KEY   key of the control API; otherwise one is generated and written to
//                        a file only this user can read, where `npm run caissier` finds it
//   KOVIRA_JWT_SECRET    fixes the token keys, so that sessions survive a restart
import { ecrireCleControle, supprimerCleControle } from './controle/cle-controle.ts';
import { lancerServeur, originesDepuisEnv } from './server.ts';
import { cleAleatoire } from './commun/secrets.ts';

function lirePort(texte: string): number {
  const port = /^\d{1,5}$/.test(texte) ? Number(texte) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    console.error(`KOVIRA_BACKEND_PORT invalide : « ${texte} » (un nombre entre 0 et 65535 est attendu).`);
    process.exit(1);
  }
  return port;
}

const env = process.env;
const cleFournie = env.KOVIRA_CONTROL_KEY?.trim() || undefined;
const cleControle = cleFournie ?? cleAleatoire();
const { app, port, adresse } = await lancerServeur(lirePort(env.KOVIRA_BACKEND_PORT?.trim() || '8787'), {
  cleControle,
  secretJwt: env.KOVIRA_JWT_SECRET?.trim() || undefined,
  originesApp: originesDepuisEnv(env.KOVIRA_APP_ORIGIN),
}).catch((err: NodeJS.ErrnoException) => {
  console.error(
    err.code === 'EADDRINUSE' ? `Le port ${env.KOVIRA_BACKEND_PORT ?? '8787'} est déjà utilisé.` : 'Démarrage du backend impossible :',
    err.code === 'EADDRINUSE' ? '' : err,
  );
  process.exit(1);
});

const note = cleFournie ? 'clé de contrôle : KOVIRA_CONTROL_KEY' : `clé de contrôle : ${ecrireCleControle(port, cleControle)}`;
console.log(`Backend Kovira prêt sur ${adresse} (${note})`);

let arret = false;
async function arreter() {
  if (arret) return;
  arret = true;
  if (!cleFournie) supprimerCleControle(port);
  await app.close();
  process.exit(0);
}
process.on('SIGINT', arreter);
process.on('SIGTERM', arreter);
