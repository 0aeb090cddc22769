/*
 * Gives the match sheet four spied calls whose promises stay pending until the test settles them.
 * Every call appends its own deferred to the list for its kind, so answers can arrive late, out of
 * order or as failures.
 */
import { vi } from 'vitest';
import type { AvantMatch, DetailMatch, LiveMatch, VoteMatch } from '../models/football';
import { differe, type Differe } from './differe';

/** The match sheet's backend calls, each waiting for the test to answer it (in call order). */
export function fauxApiFoot() {
  const details: Differe<DetailMatch>[] = [];
  const votes: Differe<VoteMatch>[] = [];
  const avantMatchs: Differe<AvantMatch>[] = [];
  const actions: Differe<LiveMatch>[] = [];
  const api = {
    footDetail: vi.fn((_id: number) => {
      // Stored before the promise is returned: the second call is answered through
      // `details[1].resoudre(...)`, even while `details[0]` is still pending.
      const d = differe<DetailMatch>();
      details.push(d);
      return d.promesse;
    }),
    footVoter: vi.fn((_id: number, _choix: string) => {
      const d = differe<VoteMatch>();
      votes.push(d);
      return d.promesse;
    }),
    footAvantMatch: vi.fn((_id: number) => {
      const d = differe<AvantMatch>();
      avantMatchs.push(d);
      return d.promesse;
    }),
    footReagir: vi.fn((_id: number, _cle: string, _reaction: string | null) => {
      const d = differe<LiveMatch>();
      actions.push(d);
      return d.promesse;
    }),
  };
  return { api, details, votes, avantMatchs, actions };
}
