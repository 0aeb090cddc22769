// Helpers for the backend's tests: a real server on a free port and small HTTP clients.
import { SignJWT } from 'jose';
import { createHmac } from 'node:crypto';
import { lancerServeur, type OptionsServeur } from './server.ts';

export const SECRET_TEST = 'secret-des-tests';
export const CLE_TEST = 'cle-de-controle-des-tests';
export const PROJET_TEST = 'demo-kovira';

export interface Reponse {
  statut: number;
  /**
   * The parsed JSON, or the raw text when the body is not JSON; an empty body gives an empty
   * string.
   */
  corps: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  entetes: Headers;
}

export async function demarrerServeurTest(options: OptionsServeur = {}) {
  // Port 0 lets the system pick a free port, so several test servers can run at once; requests
  // must therefore go through `adresse`. The options are spread last and override these defaults.
  const { app, adresse } = await lancerServeur(0, {
    cleControle: CLE_TEST,
    secretJwt: SECRET_TEST,
    projetId: PROJET_TEST,
    ...options,
  });

  // A string `corps` is sent as it stands, so a test can post malformed JSON; any other defined
  // value is serialised, and undefined sends no body.
  async function requete(methode: string, chemin: string, init: { corps?: unknown; entetes?: Record<string, string> } = {}): Promise<Reponse> {
    const entetes: Record<string, string> = { ...init.entetes };
    // Keeps a content type the caller chose, provided the key is spelled exactly "Content-Type".
    if (init.corps !== undefined) entetes['Content-Type'] ??= 'application/json';
    const r = await fetch(adresse + chemin, {
      method: methode,
      headers: entetes,
      body: init.corps === undefined ? undefined : typeof init.corps === 'string' ? init.corps : JSON.stringify(init.corps),
    });
    // A fetch body can be read only once, so it is taken as text first and then parsed.
    const texte = await r.text();
    let corps: unknown = texte;
    try {
      corps = JSON.parse(texte);
    } catch {
      // not JSON: kept as text
    }
    return { statut: r.status, corps, entetes: r.headers };
  }

  return {
    app,
    adresse,
    requete,
    /** A call of the app: bearer token and the JSON content type, as the app always sends. */
    api(methode: string, chemin: string, jeton: string | null, corps?: unknown) {
      const entetes: Record<string, string> = { 'Content-Type': 'application/json' };
      if (jeton) entetes.Authorization = `Bearer ${jeton}`;
      return requete(methode, chemin, { corps, entetes });
    },
    controle(methode: string, chemin: string, corps?: unknown) {
      // Sends CLE_TEST whatever `options` held, so it matches the server only while `cleControle`
      // keeps its default.
      return requete(methode, '/controle' + chemin, { corps, entetes: { 'X-Kovira-Controle': CLE_TEST } });
    },
    /** Signs in through the Identity Toolkit endpoint and gives the ID token. */
    async connexion(email: string, motDePasse: string): Promise<string> {
      const r = await requete('POST', '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=test', {
        corps: { email, password: motDePasse, returnSecureToken: true },
      });
      if (r.statut !== 200) throw new Error(`connexion refusée : ${JSON.stringify(r.corps)}`);
      return r.corps.idToken as string;
    },
    fermer: () => app.close(),
  };
}

export type ServeurTest = Awaited<ReturnType<typeof demarrerServeurTest>>;

/** A test server on a clock of its own, which the test moves on with `avancer`. */
export async function demarrerServeurHorloge(debut: string, options: OptionsServeur = {}) {
  let heure = new Date(debut);
  // Placed after the spread, so this clock wins over a `maintenant` in `options`. The closure
  // reads `heure` at each call and so sees every advance.
  const serveur = await demarrerServeurTest({ ...options, maintenant: () => heure });
  return {
    ...serveur,
    avancer(ms: number) {
      // Builds a new Date, leaving those already handed out unchanged. From 10:00:00,
      // `avancer(90_000)` gives 10:01:30; real timers do not move with it.
      heure = new Date(heure.getTime() + ms);
    },
  };
}

/** An ID token signed like the server's own, with chosen claims (expired, unknown user, …). */
export function jetonForge(
  claims: { sub: string; iat: number; exp: number; iss?: string; aud?: string },
  secret = SECRET_TEST,
): Promise<string> {
  // The signing key is the 32-byte HMAC of a label, not the secret itself. Another `secret` gives
  // another key, hence a signature that does not verify under SECRET_TEST.
  const cle = new Uint8Array(createHmac('sha256', secret).update('identite').digest());
  return new SignJWT({ user_id: claims.sub, auth_time: claims.iat, firebase: { sign_in_provider: 'password', identities: {} } })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(claims.iss ?? `https://securetoken.google.com/${PROJET_TEST}`)
    .setAudience(claims.aud ?? PROJET_TEST)
    .setSubject(claims.sub)
    .setIssuedAt(claims.iat)
    .setExpirationTime(claims.exp)
    .sign(cle);
}

export interface EvenementSse {
  evenement: string;
  donnees: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** Reads a live channel the way the app does: fetch with the bearer token, streamed body. */
export async function ouvrirSse(url: string, jeton: string, entetes: Record<string, string> = {}) {
  const abandon = new AbortController();
  const r = await fetch(url, { headers: { ...entetes, Authorization: `Bearer ${jeton}` }, signal: abandon.signal });
  const recus: EvenementSse[] = [];
  // Readers waiting for an event. `recus` fills only when nobody waits, and a reader waits only
  // when `recus` is empty.
  const attentes: ((e: EvenementSse | null) => void)[] = [];
  let fini = false;
  const livrer = (e: EvenementSse | null) => {
    const a = attentes.shift();
    if (a) a(e);
    else if (e) recus.push(e);
  };
  // A refused answer is left unread here, because `corpsErreur` reads its body below.
  if (r.ok && r.body) {
    // Reads in the background, so that the caller gets its handle as soon as the headers are in.
    void (async () => {
      const lecteur = r.body!.pipeThrough(new TextDecoderStream()).getReader();
      let tampon = '';
      try {
        for (;;) {
          const { value, done } = await lecteur.read();
          if (done) break;
          tampon += value;
          let fin;
          // A chunk may hold several events or part of one. With "event: push\ndata: 1\n\ndata:
          // {", `fin` is 19; the first block is handled and "data: {" waits for the next chunk.
          while ((fin = tampon.indexOf('\n\n')) >= 0) {
            const bloc = tampon.slice(0, fin);
            tampon = tampon.slice(fin + 2);
            let evenement = 'message';
            let donnees = '';
            for (const ligne of bloc.split('\n')) {
              if (ligne.startsWith('event: ')) evenement = ligne.slice(7);
              else if (ligne.startsWith('data: ')) donnees += ligne.slice(6);
            }
            // Blocks without data, such as the ": ok" and ": ping" comments, are not delivered.
            if (donnees !== '') livrer({ evenement, donnees: JSON.parse(donnees) });
          }
        }
      } catch {
        // aborted
      }
      fini = true;
      // Wakes the readers still waiting with null, instead of letting them run into their timeout.
      while (attentes.length) livrer(null);
    })();
  }
  return {
    statut: r.status,
    entetes: r.headers,
    /** The next event, or null once the channel has closed. */
    prochain(delaiMs = 2000): Promise<EvenementSse | null> {
      // Queued events are handed out before the end is reported, so none received before closing
      // is lost.
      const e = recus.shift();
      if (e) return Promise.resolve(e);
      if (fini) return Promise.resolve(null);
      return new Promise((resolve, reject) => {
        const minuterie = setTimeout(() => reject(new Error('aucun événement reçu')), delaiMs);
        attentes.push((ev) => {
          clearTimeout(minuterie);
          resolve(ev);
        });
      });
    },
    corpsErreur: r.ok ? null : await r.json(),
    // Aborting makes the pending read fail; the loop's catch absorbs that and the channel then
    // counts as finished.
    fermer: () => abandon.abort(),
  };
}
