import { vi } from 'vitest';

/** Answers every fetch with `corps` as JSON (status 200 unless given) and records what was sent. */
export function repondreFetch(corps: unknown, status = 200) {
  const envoyes: { url: string; method: string; body: string | undefined }[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    envoyes.push({ url: String(url), method: init?.method ?? 'GET', body: init?.body as string | undefined });
    return new Response(JSON.stringify(corps), { status, headers: { 'content-type': 'application/json' } });
  });
  return envoyes;
}
