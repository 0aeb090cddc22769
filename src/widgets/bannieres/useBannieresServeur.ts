import { useEffect, useState } from 'react';
import { useLire } from '../../core/provision';
import type { BanniereAccueil } from '../../models/banniere';
import { ApiClient } from '../../services/ApiClient';

/** The published banners, once loaded; null until then or when the load fails (the built-in ones show). */
export function useBannieresServeur(): BanniereAccueil[] | null {
  const api = useLire(ApiClient);
  const [liste, setListe] = useState<BanniereAccueil[] | null>(null);
  useEffect(() => {
    let affiche = true;
    // Any failure, thrown or rejected, leaves the built-in banners.
    Promise.resolve()
      .then(() => api.bannieres())
      .then(
        (l) => affiche && setListe(l),
        () => undefined,
      );
    return () => {
      affiche = false;
    };
  }, [api]);
  return liste;
}
