// Named slots of derived values, each recomputed only when one of its inputs
// is no longer identical (same object or same primitive) to the one it was
// computed from. The permission questions asked on every pointer move read
// their sets from here.

interface Slot {
  inputs: readonly unknown[];
  value: unknown;
}

export interface MemoCache {
  /** The slot's value for these inputs, computed anew only when they changed. */
  get<T>(name: string, inputs: readonly unknown[], compute: () => T): T;
  clear(): void;
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (!Object.is(a[index], b[index])) return false;
  return true;
}

export function createMemoCache(): MemoCache {
  const slots = new Map<string, Slot>();
  return {
    get<T>(name: string, inputs: readonly unknown[], compute: () => T): T {
      const slot = slots.get(name);
      if (slot && sameInputs(slot.inputs, inputs)) return slot.value as T;
      const value = compute();
      slots.set(name, { inputs: [...inputs], value });
      return value;
    },
    clear: () => slots.clear(),
  };
}
