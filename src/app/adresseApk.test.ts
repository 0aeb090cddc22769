/*
 * Checks the download address against the processors the device reports: only a list holding
 * `arm64-v8a` gets the plain address, while an empty list falls to `version=ancien`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { adresseApkClient } from './adresseApk';
import { adresseBackend } from '../config';
import { AppareilWeb, utiliserAppareil } from '../platform/appareil';

// `utiliserAppareil` sets a shared device, so each case must not leave its own behind.
afterEach(() => utiliserAppareil(new AppareilWeb()));

describe('adresseApkClient', () => {
  it.each([
    [['arm64-v8a', 'armeabi-v7a', 'armeabi'], '/download/client'],
    [['armeabi-v7a', 'armeabi'], '/download/client?version=ancien'],
    [['x86_64'], '/download/client?version=ancien'],
    [[], '/download/client?version=ancien'],
  ])('gives the package for processors %j', async (abis, suffixe) => {
    utiliserAppareil(new AppareilWeb(abis));
    expect(await adresseApkClient()).toBe(adresseBackend + suffixe);
  });
});
