import { useState } from 'react';

/**
 * The object `creer` makes for `argument`, made once for it. A state lives as long as the
 * component; a memo may be dropped by React and made again, and with it the object's
 * subscriptions. A new argument (compared with Object.is) makes a new object in that render.
 */
export function useObjetParArgument<A, T>(creer: (argument: A) => T, argument: A): T {
  const [etat, setEtat] = useState(() => ({ argument, objet: creer(argument) }));
  if (Object.is(etat.argument, argument)) return etat.objet;
  const suivant = { argument, objet: creer(argument) };
  setEtat(suivant);
  return suivant.objet;
}
