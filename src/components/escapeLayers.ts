/**
 * The layers that Escape closes (the drawer, the filter screen), in the order they opened:
 * one press closes only the topmost. Pure bookkeeping; `useEscapeKey` wires it to the keyboard.
 */
export interface EscapeLayers {
  /** Adds a layer on top; the returned function removes it, wherever it is in the stack. */
  push(onEscape: () => void): () => void;
  /** Calls the topmost layer's handler; answers whether there was one. */
  escape(): boolean;
  size(): number;
}

export function createEscapeLayers(): EscapeLayers {
  const stack: { onEscape: () => void }[] = [];
  return {
    push(onEscape) {
      const entry = { onEscape };
      stack.push(entry);
      return () => {
        const i = stack.indexOf(entry);
        if (i >= 0) stack.splice(i, 1);
      };
    },
    escape() {
      const top = stack[stack.length - 1];
      top?.onEscape();
      return top !== undefined;
    },
    size: () => stack.length,
  };
}
