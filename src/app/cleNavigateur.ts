import type { Navigateur } from './navigation';

/** The root navigator, for services that have no screen of their own. */
export const navigatorKey: { current: Navigateur | null } = { current: null };
