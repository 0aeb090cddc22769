/** A complete Christmas skin as the backend sends it, valid through December 2025. */
export const NOEL = {
  theme: 'noel',
  debutLe: '2025-12-01T00:00:00Z',
  finLe: '2026-01-06T00:00:00Z',
  bonnet: true,
  guirlande: true,
  neige: true,
  icone: true,
  notifier: true,
  message: '  Joyeuses fêtes !  ',
};
