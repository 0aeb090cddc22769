import { startTransition, useEffect, useState } from 'react';
import type { Message } from '../../models/message';
import { Bulle } from './Bulle';

/** More than a screenful of bubbles: what the frame that opens the conversation draws. */
export const PREMIERES_BULLES = 20;
/** The older bubbles drawn in each frame after it: all of them in one frame made one long frame of layout. */
export const BULLES_PAR_IMAGE = 20;

/**
 * A conversation's messages, oldest first in `messages`. Newest first in a reversed column,
 * so that the list stays anchored at the bottom. A long conversation opens with its newest
 * bubbles and draws the older ones, out of view above them, a few more in a transition after
 * each frame: a hundred bubbles drawn at once made the opening tap one long task.
 */
export function ListeMessages({ messages }: { messages: readonly Message[] }) {
  // How many of the newest are drawn; null once all of them are.
  const [limite, setLimite] = useState<number | null>(() => (messages.length <= PREMIERES_BULLES ? null : PREMIERES_BULLES));
  const total = messages.length;
  useEffect(() => {
    if (limite === null) return;
    const suivante = limite + BULLES_PAR_IMAGE;
    const image = requestAnimationFrame(() => startTransition(() => setLimite(suivante >= total ? null : suivante)));
    return () => cancelAnimationFrame(image);
  }, [limite, total]);
  const recents = [...messages].reverse();
  return (
    // It scrolls, so it takes the focus: a keyboard can scroll it too.
    <ol className="k-discussion__liste" aria-label="Messages" tabIndex={0}>
      {/* Keyed by the message: a voice note's player stays with its own bubble when one arrives out of order. */}
      {(limite === null ? recents : recents.slice(0, limite)).map((m) => (
        <li key={m.id}>
          <Bulle message={m} />
        </li>
      ))}
    </ol>
  );
}
