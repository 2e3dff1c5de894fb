import { createEscapeLayers } from '@/components/escapeLayers';

/** The handlers called by the last Escape. */
const called: string[] = [];

type Step = ['open', string] | ['close', string] | ['escape', string | null];

/** Each case: layers opened and closed in some order; each Escape closes the one on top. */
const cases: [string, Step[]][] = [
  ['nothing open', [['escape', null]]],
  [
    'the later layer first',
    [
      ['open', 'filter'],
      ['open', 'drawer'],
      ['escape', 'drawer'],
      ['escape', 'filter'],
      ['escape', null],
    ],
  ],
  [
    'a layer closed by other means, lower down',
    [
      ['open', 'filter'],
      ['open', 'drawer'],
      ['close', 'filter'],
      ['escape', 'drawer'],
      ['escape', null],
    ],
  ],
  [
    'a layer opened again goes back on top',
    [
      ['open', 'drawer'],
      ['open', 'filter'],
      ['close', 'drawer'],
      ['open', 'drawer'],
      ['escape', 'drawer'],
      ['escape', 'filter'],
    ],
  ],
];

describe('escape layers', () => {
  it.each(cases)('%s', (_name, steps) => {
    const layers = createEscapeLayers();
    const open = new Map<string, () => void>();
    for (const [kind, name] of steps) {
      if (kind === 'open') {
        // A handler that closes its own layer, as the drawer and the filter screen do.
        const remove = layers.push(() => {
          called.push(name);
          open.get(name)?.();
          open.delete(name);
        });
        open.set(name, remove);
      } else if (kind === 'close') {
        open.get(name)?.();
        open.delete(name);
      } else {
        called.length = 0;
        expect(layers.escape()).toBe(name !== null);
        expect(called).toEqual(name === null ? [] : [name]);
      }
    }
  });

  it('removing a layer twice leaves the others', () => {
    const layers = createEscapeLayers();
    const remove = layers.push(() => {});
    layers.push(() => {});
    remove();
    remove();
    expect(layers.size()).toBe(1);
  });
});
