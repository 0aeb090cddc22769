/*
 * Renders a small screen in the browser and checks that the hook calls its factory once per
 * argument. The factory is a new closure at each render, so a redraw alone must not make a new
 * object. One list records the factory's calls, the other the object seen at each render.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useObjetParArgument } from './useObjetParArgument';

describe('useObjetParArgument', () => {
  it('makes one object per argument, kept across renders, and a new one when the argument changes', async () => {
    const faits: string[] = [];
    const vus: object[] = [];
    let changer!: (id: string) => void;
    let redessiner!: () => void;
    function Ecran({ id }: { id: string }) {
      const [, setN] = useState(0);
      redessiner = () => setN((n) => n + 1);
      const objet = useObjetParArgument((a) => {
        faits.push(a);
        return { a };
      }, id);
      vus.push(objet);
      return <p>{objet.a}</p>;
    }
    function Parent() {
      const [id, setId] = useState('t1');
      changer = setId;
      return <Ecran id={id} />;
    }
    await render(<Parent />);
    flushSync(() => redessiner());
    flushSync(() => redessiner());
    expect(faits).toEqual(['t1']);
    expect(new Set(vus).size).toBe(1);
    // The hook sets its state while rendering, so React may run the component again for this
    // change; counting distinct objects rather than renders keeps the check independent of that.
    flushSync(() => changer('t2'));
    flushSync(() => redessiner());
    expect(faits).toEqual(['t1', 't2']);
    expect(new Set(vus).size).toBe(2);
    expect(vus.at(-1)).toEqual({ a: 't2' });
  });
});
