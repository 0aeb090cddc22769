/*
 * Checks that only an ApiException passes its own message on; a TypeError, or undefined with no
 * message to read, yields the caller's fallback text.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './ApiClient';
import { messageEchec } from './messageEchec';

describe('messageEchec', () => {
  it('gives the backend refusal its own text and any other failure the text given', () => {
    expect(messageEchec(new ApiException(409, 'Code déjà utilisé'), 'Réessayez.')).toBe('Code déjà utilisé');
    expect(messageEchec(new TypeError('Failed to fetch'), 'Réessayez.')).toBe('Réessayez.');
    expect(messageEchec(undefined, 'Réessayez.')).toBe('Réessayez.');
  });
});
