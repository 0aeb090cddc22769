/** A dot that pulses while a match is live: opacity 1 to 0.3 and back, 700 ms each way. */
export function PointDirect({ taille, couleur }: { taille: number; couleur: string }) {
  return <span className="k-foot-point" style={{ width: taille, height: taille, background: couleur }} aria-hidden="true" />;
}
