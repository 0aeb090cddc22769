import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiException } from './ApiClient';

/** Answers every call with `corps` as it is given (status 200 unless told) and records what was sent. */
function repondre(corps: string, status = 200) {
  const envoyes: { url: string; method: string; body: string | undefined; auth: string | null }[] = [];
  // A new Response is built for each call, since a body can be read only once.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    const entetes = new Headers(init?.headers);
    // The client passes a URL object, hence the conversion to text; an absent method counts as
    // GET, as in fetch itself.
    envoyes.push({ url: String(url), method: init?.method ?? 'GET', body: init?.body as string | undefined, auth: entetes.get('Authorization') });
    // The Response constructor throws when a 204 is given a body, even an empty text, so null is
    // passed instead.
    return new Response(status === 204 ? null : corps, { status, headers: { 'content-type': 'application/json' } });
  });
  // The caller gets the same array that later calls fill, so it is empty until the client is used.
  return envoyes;
}

const client = () => new ApiClient('http://127.0.0.1:1', { jetonIdentite: async () => 'jeton' });
const PARRAINAGE = { code: 'YAWA7K', solde: 0, gainParAmi: 1500, rechargeMinimum: 2000, retraitMinimum: 5000, amis: [], retraits: [] };
const CHALLENGE = { nomMois: 'mars', finLe: '2026-04-01T00:00:00Z', minimumPodium: 3, classement: [], moi: { amis: 0 } };

afterEach(() => vi.restoreAllMocks());

describe('referral endpoints', () => {
  // Each row reads one field at the root of its answer, which shows that the model receives the
  // whole object and not a value under a key.
  it.each([
    ['the programme', '/parrainage', PARRAINAGE, (c: ApiClient) => c.monParrainage().then((p) => p.code), 'YAWA7K'],
    ['the challenge', '/parrainage/challenge', CHALLENGE, (c: ApiClient) => c.challengeDuMois().then((p) => p.nomMois), 'mars'],
  ])('reads %s from the whole answer, with the identity token', async (_cas, chemin, corps, lire, attendu) => {
    const envoyes = repondre(JSON.stringify(corps));
    expect(await lire(client())).toBe(attendu);
    expect(envoyes).toEqual([{ url: `http://127.0.0.1:1${chemin}`, method: 'GET', body: undefined, auth: 'Bearer jeton' }]);
  });

  it('asks for a cash-out with the method and the number, in that order, and no amount', async () => {
    // The content under "retrait" is not read; a JSON object is enough for the call to succeed.
    const envoyes = repondre('{"retrait":{}}');
    await client().demanderRetraitParrainage('flooz', '99001122');
    expect(envoyes).toEqual([{ url: 'http://127.0.0.1:1/parrainage/retraits', method: 'POST', body: '{"moyen":"flooz","numero":"99001122"}', auth: 'Bearer jeton' }]);
  });

  // Even though nothing is read from the answer, it must be a JSON object: parsing the empty text
  // fails, and a list is refused after parsing. Only the 409 has to give an ApiException.
  it.each([
    ['an empty 204', '', 204, Error],
    ['a list', '[]', 200, Error],
    ['a refusal', '{"error":"Un retrait est déjà en cours de paiement."}', 409, ApiException],
  ])('fails a cash-out answered with %s', async (_cas, corps, statut, type) => {
    repondre(corps, statut);
    await expect(client().demanderRetraitParrainage('tmoney', '90011223')).rejects.toBeInstanceOf(type);
  });
});
