/*
 * Checks how the account with settled terms is recorded, by a check or directly, and when
 * listeners are told. The record lives in a static instance, so that instance is dropped before
 * each test and a new listener counts notifications from zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentLegal } from '../models/documentLegal';
import { ConditionsAcceptees } from './ConditionsAcceptees';

const doc = (id: string, acceptee: boolean) => DocumentLegal.fromJson({ id, titre: id, version: '1.0', acceptee });
const api = (reponse: () => Promise<DocumentLegal[]>) => ({ statutConditions: vi.fn(reponse) });

let conditions: ConditionsAcceptees;
let notifications: number;

beforeEach(() => {
  ConditionsAcceptees.reinitialiser();
  conditions = ConditionsAcceptees.instance;
  notifications = 0;
  conditions.addListener(() => notifications++);
});

describe('ConditionsAcceptees', () => {
  // The first and last rows both give an empty list; only the recorded uid tells a settled account
  // from a check that failed.
  it.each<[string, () => Promise<DocumentLegal[]>, string[], string | null]>([
    ['everything accepted: nothing to show, the account is recorded', async () => [doc('cgu', true), doc('politique', true)], [], 'uid-a'],
    ['one document left: it is listed, nobody is recorded', async () => [doc('cgu', false), doc('politique', true)], ['cgu'], null],
    ['a failed check: nothing to show, nobody is recorded', async () => Promise.reject(new TypeError('Failed to fetch')), [], null],
  ])('%s', async (_cas, reponse, restants, enregistre) => {
    expect((await conditions.verifier(api(reponse), 'uid-a')).map((d) => d.id)).toEqual(restants);
    expect([conditions.uid, conditions.reglees('uid-a')]).toEqual([enregistre, enregistre !== null]);
  });

  it('settles the account only, for the whole run, and notifies on a change only', () => {
    conditions.marquer('uid-a');
    conditions.marquer('uid-a');
    // A repeated uid and null both return before the notification, so the count stays at 1.
    conditions.marquer(null);
    expect(notifications).toBe(1);
    expect([conditions.reglees('uid-a'), conditions.reglees('uid-b'), conditions.reglees(null)]).toEqual([true, false, false]);
    expect(ConditionsAcceptees.instance.reglees('uid-a')).toBe(true);
    // One uid is held at a time, so recording uid-b means uid-a would be checked again.
    conditions.marquer('uid-b');
    expect([conditions.reglees('uid-a'), conditions.reglees('uid-b'), notifications]).toEqual([false, true, 2]);
  });
});
