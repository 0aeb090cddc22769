/**
 * Address of a file shipped in public/, named as the screens name it ("assets/…"),
 * under the build's base path, so that a build served below the site's root still
 * finds its images.
 */
export function adresseActif(chemin: string, base: string = import.meta.env.BASE_URL): string {
  return base.replace(/\/?$/, '/') + chemin.replace(/^\/+/, '');
}
