import * as React from 'react';

/**
 * What a message row remembers of itself (a folded panel, the pictures already loaded, a card
 * entrance already played, a voice player), kept by the list and keyed by message id. The list
 * mounts only the rows near the screen, so a row that scrolls far away and back is a new component;
 * its memory is not. Keys are message ids, so memory never passes to another message.
 */
export class RowMemoryStore {
  private readonly rows = new Map<string, Map<string, unknown>>();
  private readonly disposers: (() => void)[] = [];

  get<T>(rowId: string, key: string): T | undefined {
    return this.rows.get(rowId)?.get(key) as T | undefined;
  }

  has(rowId: string, key: string) {
    return this.rows.get(rowId)?.has(key) ?? false;
  }

  set(rowId: string, key: string, value: unknown) {
    let row = this.rows.get(rowId);
    if (!row) this.rows.set(rowId, (row = new Map()));
    row.set(key, value);
  }

  /** Runs when the list goes (players and the like are released there, not with their row). */
  onDispose(dispose: () => void) {
    this.disposers.push(dispose);
  }

  dispose() {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.rows.clear();
  }
}

const StoreContext = React.createContext<RowMemoryStore | null>(null);
const RowIdContext = React.createContext<string | null>(null);

export function RowMemoryProvider({ store, children }: { store: RowMemoryStore; children: React.ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** Names the message a row draws, for the memory of what is inside it. */
export function RowScope({ id, children }: { id: string; children: React.ReactNode }) {
  return <RowIdContext.Provider value={id}>{children}</RowIdContext.Provider>;
}

/** The row's store and id, when drawn inside a list that keeps memory. */
export function useRowMemory(): { store: RowMemoryStore; rowId: string } | null {
  const store = React.useContext(StoreContext);
  const rowId = React.useContext(RowIdContext);
  return store && rowId !== null ? { store, rowId } : null;
}

/**
 * Like useState, but kept in the row's memory when there is one: a row that comes back starts
 * with what it had. Outside such a list it is plain component state.
 */
export function useRowState<T>(key: string, initial: T | (() => T)) {
  const memory = useRowMemory();
  const [value, setValue] = React.useState<T>(() => {
    if (memory?.store.has(memory.rowId, key)) return memory.store.get<T>(memory.rowId, key) as T;
    return typeof initial === 'function' ? (initial as () => T)() : initial;
  });
  const store = memory?.store;
  const rowId = memory?.rowId;
  const set = React.useCallback(
    (next: T | ((previous: T) => T)) => {
      setValue((previous) => {
        const resolved = typeof next === 'function' ? (next as (p: T) => T)(previous) : next;
        if (store && rowId !== undefined) store.set(rowId, key, resolved);
        return resolved;
      });
    },
    [key, store, rowId],
  );
  return [value, set] as const;
}
