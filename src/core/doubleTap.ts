/**
 * The time a double tap's second tap takes to land after the first. What the first tap did
 * (a vote sent, a sheet closed) must not be done again, nor fall through, within it.
 */
export const DOUBLE_TAP_MS = 300;
