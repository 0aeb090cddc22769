import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityService } from '../services/ConnectivityService';

/** Whether the phone is online, for the offline strip. */
export class ConnectivityProvider extends ChangeNotifier {
  /** True until the platform first says otherwise, so the strip never flashes at start. */
  enLigne = true;
  private changementRecu = false;
  private readonly desabonner: () => void;

  constructor(readonly service: ConnectivityService) {
    super();
    service.estEnLigne().then(
      (v) => {
        // A change reported meanwhile is newer than this answer.
        if (this.changementRecu) return;
        this.enLigne = v;
        this.notifyListeners();
      },
      () => {
        // The strip keeps its state; the next change will correct it.
      },
    );
    this.desabonner = service.enLigne.ecouter((v) => {
      this.changementRecu = true;
      this.enLigne = v;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.desabonner();
    super.dispose();
  }
}
