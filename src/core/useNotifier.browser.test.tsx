/*
 * Mounts two rows that each read one flag of the same notifier, and counts their renders to show
 * which notifications redraw which row.
 */
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ChangeNotifier } from './ChangeNotifier';
import { useValeurNotifiee } from './useNotifier';

class Drapeaux extends ChangeNotifier {
  readonly leves = new Set<string>();
  lever(id: string) {
    // The set changes before the notification, because listeners read the new value as soon as
    // they are called.
    this.leves.add(id);
    this.notifyListeners();
  }
}

describe('useValeurNotifiee', () => {
  it('redraws a reader only when its own value changes, and shows the new value then', async () => {
    const drapeaux = new Drapeaux();
    const rendus: Record<string, number> = { a: 0, b: 0 };
    function Ligne({ id }: { id: string }) {
      const leve = useValeurNotifiee(drapeaux, (d) => d.leves.has(id));
      rendus[id]!++;
      return <p data-ligne={id}>{leve ? 'levé' : 'baissé'}</p>;
    }
    const ecran = await render(
      <>
        <Ligne id="a" />
        <Ligne id="b" />
      </>,
    );
    const texte = (id: string) => ecran.container.querySelector(`[data-ligne="${id}"]`)?.textContent;
    // A copy, since later renders keep changing `rendus`.
    const avant = { ...rendus };
    await act(async () => {
      // Three notifications, yet both rows still read false, so neither redraws.
      for (const autre of ['c', 'd', 'e']) drapeaux.lever(autre);
    });
    expect(rendus).toEqual(avant);
    await act(async () => drapeaux.lever('b'));
    expect(texte('b')).toBe('levé');
    expect(texte('a')).toBe('baissé');
    expect(rendus.a).toBe(avant.a);
    expect(rendus.b).toBeGreaterThan(avant.b!);
  });
});
