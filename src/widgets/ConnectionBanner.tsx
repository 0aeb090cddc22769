import { useEcouter } from '../core/provision';
import { ConnectivityProvider } from '../providers/ConnectivityProvider';

/** Red strip shown while the phone is offline; it informs and blocks nothing. */
export function ConnectionBanner() {
  const { enLigne } = useEcouter(ConnectivityProvider);
  if (enLigne) return null;
  return (
    <div className="k-bandeau-hors-ligne" role="status">
      Pas de connexion — certaines actions sont indisponibles
    </div>
  );
}
