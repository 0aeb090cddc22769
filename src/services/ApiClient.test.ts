/*
 * Tests `ApiClient` mostly against a real HTTP server on a local port, so that what is checked is
 * what went over the wire. A test sets the server's answer with `repondre`, calls the client, then
 * looks at the result, at the error caught by `echec`, or at the requests kept in `recus`. The
 * answer is not used up by a call: it serves every request until it is replaced. Calls that never
 * finish are tested with a stubbed `fetch` and fake timers, or with paths under `MUET`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LectureError } from '../models/lecture';
import { ApiClient, ApiException, DELAI_APPEL_MS } from './ApiClient';

/**
 * One request as the server got it, recorded once its body has been read to the end.
 */
interface Recu {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

interface Reponse {
  status: number;
  type?: string;
  body: string | Buffer;
}

// A real local server: the client's headers, bodies and decoding go over HTTP.
let serveur: http.Server;
/**
 * Known only once the server listens, so a client has to be built inside a test, not while the
 * suites are being declared.
 */
let base: string;
let recus: Recu[];
let reponse: Reponse;
// Requests under this path get no answer at all; `abandonnees` counts those whose client hung up.
const MUET = '/muet';
let abandonnees: number;

beforeAll(async () => {
  serveur = http.createServer((req, res) => {
    // Returns before anything is recorded, so these requests do not appear in `recus`.
    if (req.url?.startsWith(MUET)) {
      // Since no answer is ever written here, the response closes only when its connection does.
      res.on('close', () => abandonnees++);
      return;
    }
    const morceaux: Buffer[] = [];
    req.on('data', (m: Buffer) => morceaux.push(m));
    req.on('end', () => {
      // Recorded before the answer goes out: once the client's call has settled, its request is
      // already in the list.
      recus.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(morceaux).toString('utf8') });
      const entetes: Record<string, string> = {};
      if (reponse.type !== undefined) entetes['content-type'] = reponse.type;
      res.writeHead(reponse.status, entetes);
      res.end(reponse.body);
    });
  });
  // Port 0 lets the system pick a free one, which is then read back from the server's address.
  await new Promise<void>((ok) => serveur.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((ok) => serveur.close(ok));
});

// A test that sets no answer gets a 200 with an empty JSON object, which is enough for the calls
// whose answer is not read.
beforeEach(() => {
  abandonnees = 0;
  recus = [];
  reponse = { status: 200, type: 'application/json', body: '{}' };
});

const profil = { id: 'u1', methodeAuth: 'email', email: 'ama@example.tg', nomAffiche: 'Ama' };

/**
 * The default also applies when `type` is passed as `undefined`, so such a row is answered as
 * JSON.
 */
function repondre(status: number, body: string | Buffer, type: string | undefined = 'application/json') {
  reponse = { status, body, type };
}

/**
 * A null `jeton` stands for nobody signed in.
 */
function client(jeton: string | null = null) {
  return new ApiClient(base, { jetonIdentite: async () => jeton });
}

/**
 * Gives back the rejection so that several checks can be made on the same error. The final throw
 * sits outside the `try`, so a call that succeeds fails the test instead of being returned as its
 * error.
 */
async function echec(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('la promesse aurait dû échouer');
}

describe('answers outside 200–299', () => {
  // The client does not export its fallback text, so it is repeated here; the two must change
  // together.
  const fixe = 'Une erreur est survenue, veuillez réessayer.';
  // Only a non-blank string under `error` of a JSON object reaches the user. The array row holds
  // such a key inside its element, which does not count. In the charset row `TextDecoder` throws
  // on the unknown name, and the client falls back to the fixed text while keeping the status.
  it.each([
    ['an "error" text', 400, '{"error":"Identifiant 1xBet invalide."}', 'application/json', 'Identifiant 1xBet invalide.'],
    ['an HTML page', 500, '<html><body>Bad gateway</body></html>', 'text/html', fixe],
    ['a numeric "error"', 404, '{"error":12}', 'application/json', fixe],
    ['an empty "error" text', 400, '{"error":""}', 'application/json', fixe],
    ['a blank "error" text', 400, '{"error":"   "}', 'application/json', fixe],
    ['no "error" key', 403, '{"message":"non"}', 'application/json', fixe],
    ['a JSON array', 409, '[{"error":"x"}]', 'application/json', fixe],
    ['an empty body', 401, '', undefined, fixe],
    ['an unknown charset', 400, '{"error":"x"}', 'application/json; charset=pas-un-codage', fixe],
  ])('with %s give an ApiException', async (_, status, body, type, message) => {
    repondre(status, body, type);
    const e = await echec(client().recupererProfil());
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: status, message });
  });

  it('decode an error text in the charset the answer names', async () => {
    // In Latin-1 "é" is the single byte E9, which is not valid UTF-8 here: ignoring the charset
    // would turn it into a replacement character.
    repondre(400, Buffer.from('{"error":"Code refusé"}', 'latin1'), 'application/json; charset=ISO-8859-1');
    expect(await echec(client().recupererProfil())).toMatchObject({ statusCode: 400, message: 'Code refusé' });
  });
});

describe('2xx answers', () => {
  it('give the record under the answer key', async () => {
    repondre(200, JSON.stringify({ utilisateur: { ...profil, nomAffiche: 'Ama Kété' } }));
    expect((await client().recupererProfil()).nomAffiche).toBe('Ama Kété');
  });

  it('read UTF-8 for JSON without charset and the named charset otherwise', async () => {
    // "É" is two bytes in UTF-8, C3 89; read as Latin-1 they would give two wrong characters.
    repondre(200, Buffer.from(JSON.stringify({ utilisateur: { ...profil, nomAffiche: 'Élodie' } }), 'utf8'));
    expect((await client().recupererProfil()).nomAffiche).toBe('Élodie');
    // The same name with "É" as the one byte C9, readable only if the named charset wins over the
    // UTF-8 default for JSON.
    repondre(200, Buffer.from(JSON.stringify({ utilisateur: { ...profil, nomAffiche: 'Élodie' } }), 'latin1'), 'application/json; charset=latin1');
    expect((await client().recupererProfil()).nomAffiche).toBe('Élodie');
  });

  // A 2xx status with an unusable body is not a refusal by the backend, so it must not look like
  // one. `JSON.parse` throws the SyntaxError, on the empty text too; valid JSON of the wrong shape
  // gives a LectureError.
  it.each([
    ['204 with an empty body', 204, '', SyntaxError],
    ['a JSON array', 200, '[1,2]', LectureError],
    ['a body that is not JSON', 200, 'ok', SyntaxError],
    ['no "utilisateur" key', 200, '{"profil":{}}', LectureError],
    ['an ill-typed profile', 201, JSON.stringify({ utilisateur: { ...profil, email: 4 } }), LectureError],
  ])('fail without an ApiException on %s', async (_, status, body, type) => {
    repondre(status, body);
    const e = await echec(client().recupererProfil());
    expect(e).not.toBeInstanceOf(ApiException);
    expect(e).toBeInstanceOf(type);
  });

  it('let a network failure through unchanged', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused.
    const ferme = http.createServer();
    await new Promise<void>((ok) => ferme.listen(0, '127.0.0.1', ok));
    const port = (ferme.address() as AddressInfo).port;
    await new Promise((ok) => ferme.close(ok));
    const e = await echec(new ApiClient(`http://127.0.0.1:${port}`, { jetonIdentite: async () => null }).recupererProfil());
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(ApiException);
  });
});

describe('calls that hang', () => {
  // Typed `Promise<never>` so that it can take the place of the token as well as of the answer.
  const jamais = () => new Promise<never>(() => {});
  // A body that starts and never ends.
  const corpsSansFin = () => new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"utilis')) }), { status: 200, headers: { 'content-type': 'application/json' } });

  it.each([
    ['the identity token', { jeton: jamais, fetch: async () => new Response('{}') }],
    ['the answer', { jeton: async () => 't', fetch: jamais }],
    ['the body of the answer', { jeton: async () => 't', fetch: async () => corpsSansFin() }],
  ])('waiting on %s fail at the bound, as a lost connection does, and abandon the request', async (_, cas) => {
    // Installed before the call, so that the bound's timer is a fake one and the 20 seconds pass
    // at once.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // The stub keeps the signal but does not react to it. The call must therefore fail by itself
    // at the bound, even when what it waits on ignores the abort.
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation((_u, init) => ((signal = init?.signal ?? undefined), cas.fetch()));
    try {
      const p = new ApiClient('http://api.test', { jetonIdentite: cas.jeton }).recupererProfil();
      // Attached before the clock moves: a rejection during the advance would otherwise have no
      // handler yet.
      const resultat = echec(p);
      // At 19,999 ms the request must still be running; the next millisecond reaches the bound of
      // 20,000.
      await vi.advanceTimersByTimeAsync(DELAI_APPEL_MS - 1);
      expect(signal?.aborted ?? false).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const e = await resultat;
      expect(e).toBeInstanceOf(Error);
      expect(e).not.toBeInstanceOf(ApiException);
      // While the token is awaited `fetch` is never called, so there is no signal to check in that
      // case.
      if (fetch.mock.calls.length > 0) expect(signal?.aborted).toBe(true);
      // The bound must leave no timer behind once the call has ended.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      fetch.mockRestore();
      vi.useRealTimers();
    }
  });

  it('close the connection of a request that gets no answer, and leave the next calls unharmed', async () => {
    const api = new ApiClient(base, { jetonIdentite: async () => null }, { delaiMs: 100 });
    // `_requete` is called directly because the client's public methods have fixed paths, none of
    // them under `MUET`.
    const e = await echec(api._requete('GET', `${MUET}/profil`));
    expect(e).not.toBeInstanceOf(ApiException);
    // Polled because the server notices the closed connection a little after the client's call has
    // failed.
    await expect.poll(() => abandonnees).toBe(1);
    repondre(200, JSON.stringify({ utilisateur: profil }));
    expect((await api.recupererProfil()).id).toBe('u1');
  });

  it("give the caller's own signal and bound their say", async () => {
    // A bound of one minute cannot be what ends either call below.
    const api = new ApiClient(base, { jetonIdentite: async () => null }, { delaiMs: 60_000 });
    const controleur = new AbortController();
    const p = echec(api._requete('GET', `${MUET}/signal`, { signal: controleur.signal }));
    // This comes while the token is still awaited, before `fetch` is called. The combined signal
    // is then already aborted when it is handed over, and the caller's AbortError comes out
    // unchanged.
    controleur.abort();
    expect(await p).toMatchObject({ name: 'AbortError' });
    // The 50 ms given with the call replace the client's 60,000.
    expect(await echec(api._requete('GET', `${MUET}/borne`, { delaiMs: 50 }))).not.toBeInstanceOf(ApiException);
  });
});

describe('requests', () => {
  it('carry only the content type when nobody is signed in', async () => {
    repondre(200, JSON.stringify({ utilisateur: profil }));
    await client(null).recupererProfil();
    expect(recus[0]).toMatchObject({ method: 'GET', url: '/profile', body: '' });
    expect(recus[0]!.headers['content-type']).toBe('application/json');
    expect(recus[0]!.headers.authorization).toBeUndefined();
  });

  it('carry the identity token read anew for every call', async () => {
    // Each read takes the next token, so a client that kept the first one would send "Bearer
    // jeton-1" twice.
    const jetons = ['jeton-1', 'jeton-2'];
    const api = new ApiClient(base, { jetonIdentite: async () => jetons.shift() ?? null });
    repondre(200, JSON.stringify({ utilisateur: profil }));
    await api.verifierAuthentification();
    await api.recupererProfil();
    expect(recus.map((r) => r.headers.authorization)).toEqual(['Bearer jeton-1', 'Bearer jeton-2']);
    // POST without request keys: no body at all.
    expect(recus[0]).toMatchObject({ method: 'POST', url: '/auth/verify', body: '' });
  });

  it('send exactly the one-key update and read the profile answered', async () => {
    repondre(200, JSON.stringify({ utilisateur: { ...profil, notifCoupons: false } }));
    const u = await client('t').mettreAJourProfil({ notifCoupons: false });
    // The body is compared as exact text, so an extra key would fail the test.
    expect(recus[0]).toMatchObject({ method: 'PATCH', url: '/profile', body: '{"notifCoupons":false}' });
    expect(recus[0]!.headers['content-type']).toBe('application/json');
    expect(u.notifCoupons).toBe(false);
  });

  it('send the promo code unchanged, as UTF-8', async () => {
    repondre(200, JSON.stringify({ utilisateur: { ...profil, caissierAssigneNom: 'Kofi' } }));
    const u = await client('t').appliquerCodePromo('KOFI 2025 é');
    expect(recus[0]).toMatchObject({ method: 'POST', url: '/profile/code-promo', body: '{"codePromo":"KOFI 2025 é"}' });
    expect(u.caissierAssigneNom).toBe('Kofi');
  });
});

describe('terms and legal documents', () => {
  it('list the documents in the order received', async () => {
    repondre(
      200,
      JSON.stringify({
        documents: [
          { id: 'cgu', titre: 'CGU', version: '2', acceptee: true },
          { id: 'politique-confidentialite', titre: 'Politique', version: '1' },
        ],
      }),
    );
    const docs = await client('t').statutConditions();
    // The second document came without `acceptee`, which reads as false.
    expect(docs.map((d) => [d.id, d.acceptee])).toEqual([
      ['cgu', true],
      ['politique-confidentialite', false],
    ]);
    expect(recus[0]).toMatchObject({ method: 'GET', url: '/profile/conditions' });
  });

  // In turn: the list is missing, it is an object instead of an array, and its one element lacks
  // the title and version. A single unreadable element fails the whole list.
  it.each(['{}', '{"documents":{}}', '{"documents":[{"id":"cgu"}]}'])('fail on the status answer %s', async (body) => {
    repondre(200, body);
    expect(await echec(client('t').statutConditions())).toBeInstanceOf(LectureError);
  });

  it('send every document with its version on acceptance', async () => {
    repondre(200, '{"ok":true}');
    await client('t').accepterConditions([
      { id: 'cgu', version: '2' },
      { id: 'politique-confidentialite', version: '1.1' },
    ]);
    expect(recus[0]).toMatchObject({
      method: 'POST',
      url: '/profile/conditions/accepter',
      body: '{"documents":[{"id":"cgu","version":"2"},{"id":"politique-confidentialite","version":"1.1"}]}',
    });
  });

  it('keep a 409 on acceptance as an ApiException with its status', async () => {
    repondre(409, '{"error":"Nouvelle version"}');
    expect(await echec(client('t').accepterConditions([{ id: 'cgu', version: '1' }]))).toMatchObject({ statusCode: 409 });
  });

  it('fetch a legal document with no header at all and its id as one segment', async () => {
    repondre(200, JSON.stringify({ document: { id: 'cgu', titre: 'CGU', version: '2', contenu: '# CGU' } }));
    // The client does hold a token here, which shows that leaving it out is deliberate and not due
    // to being signed out. The slash and the question mark of the id must be escaped, otherwise it
    // would climb out of `/legal/` and start the query early.
    const doc = await client('jeton-secret').documentLegal('../x?y');
    expect(recus[0]!.url).toBe('/legal/..%2Fx%3Fy?format=json');
    expect(recus[0]!.headers['content-type']).toBeUndefined();
    expect(recus[0]!.headers.authorization).toBeUndefined();
    expect(doc.contenu).toBe('# CGU');
  });
});

describe('account deletion', () => {
  // The amount is cut toward zero: 12.9 gives 12 and -3.7 gives -3, where rounding down would give
  // -4. A missing or null amount counts as 0. A date that is missing, unreadable or not text gives
  // null without failing the call.
  it.each([
    ['{"cagnotte":12.9,"demandeeLe":"2026-03-05T10:00:00Z"}', 12, new Date('2026-03-05T10:00:00Z')],
    ['{"cagnotte":-3.7}', -3, null],
    ['{}', 0, null],
    ['{"cagnotte":null,"demandeeLe":"hier"}', 0, null],
    ['{"cagnotte":12500,"demandeeLe":42}', 12500, null],
  ])('read the state %s', async (body, cagnotte, demandeeLe) => {
    repondre(200, body);
    const etat = await client('t').etatSuppressionCompte();
    expect(recus[0]).toMatchObject({ method: 'GET', url: '/profile/suppression' });
    expect(etat.cagnotte).toBe(cagnotte);
    expect(etat.demandeeLe).toEqual(demandeeLe);
  });

  // Unlike a missing amount, one of the wrong type is an error: "12" is not converted to a number.
  it.each(['{"cagnotte":"12"}', '{"cagnotte":true}', '[]'])('fail on the state %s', async (body) => {
    repondre(200, body);
    expect(await echec(client('t').etatSuppressionCompte())).toBeInstanceOf(LectureError);
  });

  it('send the request and its withdrawal without a body', async () => {
    // Both calls are answered by the default `{}`; the same path serves both, and only the verb
    // tells them apart.
    await client('t').demanderSuppressionCompte();
    await client('t').annulerSuppressionCompte();
    expect(recus.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/profile/suppression', ''],
      ['DELETE', '/profile/suppression', ''],
    ]);
  });
});
