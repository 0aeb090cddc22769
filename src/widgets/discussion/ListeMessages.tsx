import { startTransition, useEffect, useState } from 'react';
import type { Message } from '../../models/message';
import { Bulle } from './Bulle';

/** More than a screenful of bubbles: what the frame that opens the conversation draws. */
export const PREMIERES_BULLES = 20;

/**
 * A conversation's messages, oldest first in `messages`. Newest first in a reversed column,
 * so that the list stays anchored at the bottom. A long conversation opens with its newest
 * bubbles and draws the older ones, out of view above them, in a transition after that first
 * frame: a hundred bubbles drawn at once made the opening tap one long task.
 */
export function ListeMessages({ messages }: { messages: readonly Message[] }) {
  const [complete, setComplete] = useState(() => messages.length <= PREMIERES_BULLES);
  useEffect(() => {
    if (complete) return;
    const image = requestAnimationFrame(() => startTransition(() => setComplete(true)));
    return () => cancelAnimationFrame(image);
  }, [complete]);
  const recents = [...messages].reverse();
  return (
    // It scrolls, so it takes the focus: a keyboard can scroll it too.
    <ol className="k-discussion__liste" aria-label="Messages" tabIndex={0}>
      {/* Keyed by the message: a voice note's player stays with its own bubble when one arrives out of order. */}
      {(complete ? recents : recents.slice(0, PREMIERES_BULLES)).map((m) => (
        <li key={m.id}>
          <Bulle message={m} />
        </li>
      ))}
    </ol>
  );
}
