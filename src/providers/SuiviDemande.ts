import { ChangeNotifier } from '../core/ChangeNotifier';
import type { Message } from '../models/message';
import type { SuiviTransaction } from '../models/suiviTransaction';
import { ApiException, type ApiClient } from '../services/ApiClient';
import type { ChatService } from '../services/ChatService';
import { DiscussionVue } from '../services/DiscussionVue';
import { NouveautesService } from '../services/NouveautesService';
import { idDemandeValide } from '../utils/idDemande';

/** A send or a cancellation that got no answer from the backend. */
export const ENVOI_IMPOSSIBLE = 'Envoi impossible. Vérifiez votre connexion et réessayez.';

export type ApiSuivi = Pick<ApiClient, 'soumettreReference' | 'annulerRetrait'>;
export type LiveSuivi = Pick<ChatService, 'ecouterTransaction' | 'ecouterMessages'>;
export type VuesDiscussion = Pick<typeof DiscussionVue, 'derniereVue' | 'ecouter'>;

export interface DependancesSuivi {
  api: ApiSuivi;
  live: LiveSuivi;
  /** When the customer last left each conversation; the store's by default. */
  vues?: VuesDiscussion;
  /** Marks the request's news as seen. */
  marquerNouveautesVues?: (id: string) => Promise<void>;
}

/** The content of the newest status note, or null. */
export function dernierMessageStatut(messages: readonly Message[]): string | null {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i]!.type === 'statut') return messages[i]!.contenu;
  return null;
}

/** Whether the cashier wrote after the customer last left the conversation (or ever, if never). */
export function nonLus(messages: readonly Message[], derniereVue: Date | null): boolean {
  return messages.some((m) => m.expediteur === 'agent' && (derniereVue === null || m.horodatage > derniereVue));
}

export interface Visibilite {
  /** The wait for a payment detected automatically. */
  attente: boolean;
  /** The zone where the code or the capture is sent. */
  zone: boolean;
  annulable: boolean;
}

/** Which of the optional blocks the request shows, given what was sent from this device. */
export function visibilite(t: SuiviTransaction | null, referenceEnvoyee: boolean, saisieManuelle: boolean): Visibilite {
  if (t === null) return { attente: false, zone: false, annulable: false };
  const sansReference = t.reference === null && !referenceEnvoyee;
  const ouverte = (t.statut === 'enCours' || t.annuleeNonPayee) && sansReference;
  const attente = ouverte && t.statut === 'enCours' && t.type === 'recharge' && t.detectionAutomatique && t.paiement === null;
  const zone = ouverte && t.paiement === null && (!attente || saisieManuelle);
  const annulable = t.type === 'retrait' && (t.statut === 'recue' || t.statut === 'enCours') && sansReference;
  return { attente, zone, annulable };
}

/**
 * One request followed live while its screen is open: the request document, its messages,
 * when its conversation was last seen, and what the customer sends from here.
 *
 * Everything that arrives after `ouvrir`'s closing function ran (a snapshot, a mark, the
 * backend's answer) is dropped: no change, no notification, no error.
 */
export class SuiviDemande extends ChangeNotifier {
  private _transaction: SuiviTransaction | null = null;
  private _messages: readonly Message[] = [];
  private _derniereVue: Date | null = null;
  private _code = '';
  private _referenceEnvoyee = false;
  private _envoiEnCours = false;
  private _erreurReference: string | null = null;
  private _saisieManuelle = false;
  private _annulationEnCours = false;
  // Increased at each opening and closing: work started under an older value is over.
  private _generation = 0;
  private _ouvert = false;
  private readonly vues: VuesDiscussion;
  private readonly marquerNouveautesVues: (id: string) => Promise<void>;

  constructor(
    readonly transactionId: string,
    private readonly dependances: DependancesSuivi,
  ) {
    super();
    this.vues = dependances.vues ?? DiscussionVue;
    this.marquerNouveautesVues = dependances.marquerNouveautesVues ?? ((id) => NouveautesService.instance.marquerVue(id));
  }

  /** The request, or null while it is not written or its snapshot fails. */
  get transaction(): SuiviTransaction | null {
    return this._transaction;
  }

  /** Oldest first; empty while the list fails. */
  get messages(): readonly Message[] {
    return this._messages;
  }

  get code(): string {
    return this._code;
  }

  get referenceEnvoyee(): boolean {
    return this._referenceEnvoyee;
  }

  get envoiEnCours(): boolean {
    return this._envoiEnCours;
  }

  get erreurReference(): string | null {
    return this._erreurReference;
  }

  get saisieManuelle(): boolean {
    return this._saisieManuelle;
  }

  get annulationEnCours(): boolean {
    return this._annulationEnCours;
  }

  get visibilite(): Visibilite {
    return visibilite(this._transaction, this._referenceEnvoyee, this._saisieManuelle);
  }

  /** From the messages alone: a missing or failing request document does not hide it. */
  get nonLu(): boolean {
    return nonLus(this._messages, this._derniereVue);
  }

  get dernierStatut(): string | null {
    return dernierMessageStatut(this._messages);
  }

  /** Starts listening and marks the request's news seen; the function returned stops it all. */
  ouvrir(): () => void {
    const generation = ++this._generation;
    this._ouvert = true;
    const actuel = () => generation === this._generation;
    const id = this.transactionId;
    const { live } = this.dependances;
    const si = (f: () => void) => {
      if (actuel()) this._changer(f);
    };
    const arrets = [
      // An error counts as no request (or no messages) until a clean snapshot comes.
      live.ecouterTransaction(
        id,
        (t) => si(() => (this._transaction = t)),
        () => si(() => (this._transaction = null)),
      ),
      live.ecouterMessages(
        id,
        (m) => si(() => (this._messages = m)),
        () => si(() => (this._messages = [])),
      ),
      this.vues.ecouter((idVu, vue) => {
        if (idVu === id) si(() => (this._derniereVue = vue));
      }),
    ];
    void this.relireVue();
    this._marquerNouveautes();
    return () => {
      if (!actuel()) return;
      this._generation++;
      this._ouvert = false;
      for (const arreter of arrets) arreter();
      this._marquerNouveautes();
    };
  }

  get ouvert(): boolean {
    return this._ouvert;
  }

  /** Reads the conversation's mark again (the conversation marks it as it closes). */
  async relireVue(): Promise<void> {
    const generation = this._generation;
    const vue = await this.vues.derniereVue(this.transactionId);
    if (generation === this._generation) this._changer(() => (this._derniereVue = vue));
  }

  changerCode(code: string): void {
    this._changer(() => (this._code = code));
  }

  /** "J'ai payé mais rien ne se passe": the capture zone shows beside the wait. */
  demanderSaisieManuelle(): void {
    this._changer(() => (this._saisieManuelle = true));
  }

  /**
   * Sends the withdrawal code or the capture's address. A refusal is kept for the zone;
   * rejects only when the backend gave no answer. One at a time: a call while one runs sends nothing.
   */
  async soumettreReference(reference: string): Promise<void> {
    if (this._envoiEnCours || !this._ouvert) return;
    const generation = this._generation;
    const actuel = () => generation === this._generation;
    this._changer(() => {
      this._envoiEnCours = true;
      this._erreurReference = null;
    });
    try {
      await this.dependances.api.soumettreReference(this.transactionId, reference);
      if (actuel()) this._referenceEnvoyee = true;
    } catch (e) {
      if (!actuel()) return;
      if (!(e instanceof ApiException)) throw e;
      this._erreurReference = e.message;
    } finally {
      if (actuel()) this._changer(() => (this._envoiEnCours = false));
    }
  }

  /** Sends the code typed; without an answer the zone says so. */
  async envoyerCode(): Promise<void> {
    const generation = this._generation;
    try {
      await this.soumettreReference(this._code.trim());
    } catch {
      if (generation === this._generation) this._changer(() => (this._erreurReference = ENVOI_IMPOSSIBLE));
    }
  }

  /**
   * Cancels the withdrawal (already confirmed by the customer). Gives the text to show when it
   * failed, else null: success shows nothing, the document turns to "annulee_client".
   */
  async annulerRetrait(): Promise<string | null> {
    if (this._annulationEnCours || !this._ouvert) return null;
    const generation = this._generation;
    this._changer(() => (this._annulationEnCours = true));
    try {
      await this.dependances.api.annulerRetrait(this.transactionId);
      return null;
    } catch (e) {
      if (generation !== this._generation) return null;
      return e instanceof ApiException ? e.message : ENVOI_IMPOSSIBLE;
    } finally {
      if (generation === this._generation) this._changer(() => (this._annulationEnCours = false));
    }
  }

  private _marquerNouveautes(): void {
    if (!idDemandeValide(this.transactionId)) return;
    this.marquerNouveautesVues(this.transactionId).catch(() => {
      // The worst is a stale dot in the history.
    });
  }

  private _changer(f: () => void): void {
    f();
    this.notifyListeners();
  }
}
