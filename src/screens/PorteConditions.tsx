import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { useNotifier } from '../core/useNotifier';
import { useLire } from '../core/provision';
import { ApiClient } from '../services/ApiClient';
import { AuthService } from '../services/AuthService';
import type { DocumentLegal } from '../models/documentLegal';
import { EntreeSansSaisie } from '../widgets/EntreeSansSaisie';
import { AcceptationConditionsScreen } from './AcceptationConditionsScreen';
import { useEstAffiche } from '../core/useEstAffiche';

/** A process-wide observable value. */
class ValeurObservable<T> extends ChangeNotifier {
  constructor(private _valeur: T) {
    super();
  }
  get valeur(): T {
    return this._valeur;
  }
  set valeur(v: T) {
    if (v === this._valeur) return;
    this._valeur = v;
    this.notifyListeners();
  }
}

/** The user whose terms were found settled during this run; never reset at sign-out. */
export const _uidValide = new ValeurObservable<string | null>(null);

/**
 * Stands between a signed-in customer and `children`: while the backend lists
 * documents not accepted in their current version, the acceptance screen shows instead.
 */
export function PorteConditions({ children }: { children: ReactNode }) {
  const api = useLire(ApiClient);
  const authService = useLire(AuthService);
  useNotifier(_uidValide);
  const [documents, setDocuments] = useState<DocumentLegal[] | null>(null);
  const estAffiche = useEstAffiche();

  const uid = authService.uidCourant();
  const valide = _uidValide.valeur !== null && _uidValide.valeur === uid;
  // Shown in place of the acceptance or the wait, the child must not take the tap that made it appear.
  const [ouverteDesLeDebut] = useState(valide);
  const contenu = ouverteDesLeDebut ? <>{children}</> : <EntreeSansSaisie>{children}</EntreeSansSaisie>;

  const _verifier = useCallback(async () => {
    setDocuments(null);
    try {
      const statut = await api.statutConditions();
      if (!estAffiche()) return;
      const restants = statut.filter((d) => !d.acceptee);
      if (restants.length === 0) _uidValide.valeur = authService.uidCourant();
      setDocuments(restants);
    } catch {
      // The child is shown for this gate only; the next gate checks again.
      if (estAffiche()) setDocuments([]);
    }
  }, [api, authService, estAffiche]);

  useEffect(() => {
    const dejaValide = _uidValide.valeur !== null && _uidValide.valeur === authService.uidCourant();
    if (!dejaValide) void _verifier();
  }, [_verifier, authService]);

  if (valide) return contenu;
  if (documents === null) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'var(--k-fond)' }}>
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  if (documents.length > 0) {
    return (
      <AcceptationConditionsScreen
        key={documents.map((d) => `${d.id}@${d.version}`).join('|')}
        documents={documents}
        onAcceptees={() => {
          _uidValide.valeur = authService.uidCourant();
        }}
        onReverifier={() => void _verifier()}
      />
    );
  }
  return contenu;
}
