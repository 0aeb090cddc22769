/*
 * Runs the client's two banner calls against a simulated fetch, which sets the answer and records
 * the requests sent. Reading is strict and rejects on a bad answer, while sending statistics
 * resolves even when the server fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LectureError } from '../models/lecture';
import { repondreFetch as repondre } from '../test/fetchSimule';
import { ApiClient, ApiException } from './ApiClient';

const client = () => new ApiClient('http://127.0.0.1:1', { jetonIdentite: async () => null });

afterEach(() => vi.restoreAllMocks());

describe('banner endpoints', () => {
  it('reads the banners in order for the android platform', async () => {
    const envoyes = repondre({ bannieres: [{ id: 'a' }, { titre: 'B' }] });
    // The second banner has no id, so its title stands in for it: the result shows both the order
    // and that an id is optional.
    expect((await client().bannieres()).map((b) => b.id ?? b.titre)).toEqual(['a', 'B']);
    expect(envoyes[0]).toMatchObject({ url: 'http://127.0.0.1:1/bannieres?plateforme=android', method: 'GET' });
  });

  // In the second case the valid banner 'a' is not returned either: one bad entry rejects the
  // whole call.
  it.each([
    ['no list', {}, 200, LectureError],
    ['one unreadable banner', { bannieres: [{ id: 'a' }, { sponsorise: 'oui' }] }, 200, LectureError],
    ['a refusal', { error: 'Non' }, 500, ApiException],
  ])('fails the whole list on %s', async (_cas, corps, statut, type) => {
    repondre(corps, statut);
    await expect(client().bannieres()).rejects.toBeInstanceOf(type);
  });

  it.each([
    [{ vues: ['a', 'b'] }, '{"vues":["a","b"],"clics":[]}'],
    [{ clics: ['c'] }, '{"vues":[],"clics":["c"]}'],
  ])('sends both keys, in order, whatever the answer', async (args, corps) => {
    // The answer fails twice over, by its status and by its body, and the call still resolves. A
    // key left out of the arguments is sent as an empty list.
    const envoyes = repondre('pas du JSON', 500);
    await expect(client().statsBannieres(args)).resolves.toBeUndefined();
    expect(envoyes).toEqual([{ url: 'http://127.0.0.1:1/bannieres/stats', method: 'POST', body: corps }]);
  });
});
