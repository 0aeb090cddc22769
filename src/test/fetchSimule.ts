import { vi } from 'vitest';
import { ApiClient } from '../services/ApiClient';

/** Answers every fetch with `corps` as JSON (status 200 unless given) and records what was sent. */
export function repondreFetch(corps: unknown, status = 200) {
  const envoyes: { url: string; method: string; body: string | undefined }[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    envoyes.push({ url: String(url), method: init?.method ?? 'GET', body: init?.body as string | undefined });
    return new Response(JSON.stringify(corps), { status, headers: { 'content-type': 'application/json' } });
  });
  return envoyes;
}

/** What `backendSimule` answers for a call that gets no answer at all. */
export const JAMAIS = Symbol('jamais');

/**
 * A backend behind a real `ApiClient` (and its bound): `repondre` gives the JSON answered to
 * each call by its path and query, or `JAMAIS` for a call left hanging, as on a dead socket.
 * A hanging call ends only when the client aborts it.
 */
export function backendSimule(repondre: (chemin: string) => unknown) {
  const appels: string[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
    const { pathname, search } = new URL(String(url));
    appels.push(pathname + search);
    const corps = repondre(pathname + search);
    if (corps !== JAMAIS) return Promise.resolve(new Response(JSON.stringify(corps), { headers: { 'content-type': 'application/json' } }));
    return new Promise((_, echec) => init?.signal?.addEventListener('abort', () => echec(new DOMException('Abandonné', 'AbortError'))));
  });
  return { api: new ApiClient('http://api.test', { jetonIdentite: async () => 'jeton' }), appels };
}
