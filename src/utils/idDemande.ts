/** Longest request id accepted; the back office's ids are far shorter. */
export const LONGUEUR_MAX_ID_DEMANDE = 128;

/**
 * Whether a request id may be put into a REST path, a live-document path or an upload
 * folder. Ids arrive from backend answers, routes and push data: an empty one, "." or
 * "..", one holding "/" (which would address another document) or an overlong one is
 * refused before any path is built.
 */
export function idDemandeValide(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    id.length <= LONGUEUR_MAX_ID_DEMANDE
  );
}
