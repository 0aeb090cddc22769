import { useEffect, useState } from 'react';
import { useEstAffiche } from '../../core/useEstAffiche';
import { sourceVersion } from '../../platform/versionApplication';

/**
 * The installed version name: `connue` when the caller already has it, otherwise "" until the
 * platform gives it (and for good when it has none), so that no "Version " line shows empty.
 */
export function useVersionInstallee(connue = ''): string {
  const affiche = useEstAffiche();
  const [lue, setLue] = useState('');
  useEffect(() => {
    if (connue !== '') return;
    sourceVersion()
      .versionInstallee()
      .then(
        (v) => affiche() && setLue(v),
        () => {},
      );
  }, [connue, affiche]);
  return connue !== '' ? connue : lue;
}
