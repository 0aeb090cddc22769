/*
 * Mounts the message list in a real browser page and reads the bubbles back from the DOM. Messages
 * are built oldest first, as the component expects, while the document order read back is newest
 * first, so comparisons reverse one side. Long lists grow over several animation frames, so the
 * bubble count is polled before anything else is checked.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../../core/provision';
import { Message } from '../../models/message';
import { monter } from '../../test/harnais';
import { BULLES_PAR_IMAGE, ListeMessages, PREMIERES_BULLES } from './ListeMessages';
import './discussion.css';

/**
 * Odd numbers come from the agent, even ones from the user. The minute is the number itself, and
 * Date.UTC carries past 59: message 61 falls at 10:01, so times keep rising.
 */
const message = (i: number) =>
  Message.fromFirestore(`m${i}`, { expediteur: i % 2 ? 'agent' : 'utilisateur', contenu: `Message ${i}`, horodatage: new Date(Date.UTC(2026, 11, 21, 9, i)).toISOString() });

const textes = () => [...document.querySelectorAll('.k-bulle__texte')].map((p) => p.textContent);

describe('ListeMessages', () => {
  it('draws and opens only a photo at an address the app may load; another keeps its place, empty', async () => {
    const photo = (i: number, imageUrl: string) =>
      Message.fromFirestore(`p${i}`, { expediteur: 'agent', contenu: `Photo ${i}`, imageUrl, horodatage: new Date(Date.UTC(2026, 11, 21, 9, i)).toISOString() });
    // An https photo, a plain http one on another host and a script address: the last two must
    // leave an empty frame and no button.
    const messages = [photo(1, 'https://res.cloudinary.test/kovira/photo.jpg'), photo(2, 'http://ailleurs.test/espion.png'), photo(3, 'javascript:alert(1)')];
    await monter(() => <ListeMessages messages={messages} />, new Provision());
    await expect.poll(() => document.querySelectorAll('.k-bulle').length).toBe(3);
    expect([...document.querySelectorAll<HTMLImageElement>('.k-bulle img')].map((i) => i.getAttribute('src'))).toEqual(['https://res.cloudinary.test/kovira/photo.jpg']);
    expect(page.getByRole('button', { name: 'Voir la photo en plein écran' }).all()).toHaveLength(1);
    expect(document.querySelectorAll('.k-bulle__photo--vide')).toHaveLength(2);
  });

  it.each([
    ['a short conversation', 5],
    ['a long one, drawn in steps', 100],
  ])('%s ends with every message, newest first in the document (at the bottom on screen)', async (_cas, n) => {
    // Keeps the table honest: 5 must fit in the first draw and 100 must not, or the stepped case
    // would no longer test any steps.
    expect(n > PREMIERES_BULLES).toBe(n === 100);
    const messages = Array.from({ length: n }, (_, i) => message(i + 1));
    await monter(() => <ListeMessages messages={messages} />, new Provision());
    await expect.poll(() => document.querySelectorAll('.k-bulle').length).toBe(n);
    expect(textes()).toEqual(messages.map((m) => m.contenu).reverse());
  });

  it('draws a long conversation from its newest bubbles, a few more at each commit, never all at once', async () => {
    const messages = Array.from({ length: 100 }, (_, i) => message(i + 1));
    const comptes: number[] = [];
    // Observing starts before the mount, so the first commit is counted too.
    const observateur = new MutationObserver(() => comptes.push(document.querySelectorAll('.k-bulle').length));
    observateur.observe(document.body, { childList: true, subtree: true });
    await monter(() => <ListeMessages messages={messages} />, new Provision());
    await expect.poll(() => document.querySelectorAll('.k-bulle').length).toBe(100);
    observateur.disconnect();
    // Drops zeros and repeated neighbours: 0, 20, 20, 40 becomes 20, 40.
    const vus = comptes.filter((n, i) => n > 0 && n !== comptes[i - 1]);
    expect(vus[0]).toBe(PREMIERES_BULLES);
    // After slice(1), index i points at the previous count in vus, so 20, 40, 60 gives steps of 20
    // and 20.
    expect(Math.max(...vus.slice(1).map((n, i) => n - vus[i]!))).toBeLessThanOrEqual(BULLES_PAR_IMAGE);
  });

  it('a message that arrives after a long conversation is drawn adds one bubble at the bottom, the others kept', async () => {
    let ajouter!: () => void;
    function Conversation() {
      const [messages, setMessages] = useState(() => Array.from({ length: 60 }, (_, i) => message(i + 1)));
      ajouter = () => setMessages((ms) => [...ms, message(61)]);
      return <ListeMessages messages={messages} />;
    }
    await monter(() => <Conversation />, new Provision());
    await expect.poll(() => document.querySelectorAll('.k-bulle').length).toBe(60);
    // Exact, because "Message 1" is also the start of "Message 10". The element is kept to compare
    // its identity after the insertion.
    const plusAncienne = page.getByText('Message 1', { exact: true }).element();
    ajouter();
    await expect.element(page.getByText('Message 61', { exact: true })).toBeVisible();
    expect(textes()).toHaveLength(61);
    expect(textes()[0]).toBe('Message 61');
    // The same element: bubbles are keyed by their place from the oldest.
    expect(page.getByText('Message 1', { exact: true }).element()).toBe(plusAncienne);
  });
});
