import { ApiException } from './ApiClient';

/** What a failed call tells the customer: the backend's own refusal, or `sinon` for anything else. */
export function messageEchec(e: unknown, sinon: string): string {
  return e instanceof ApiException ? e.message : sinon;
}
