import type { Signal } from '@preact/signals-core';

/**
 * The per-element lists one message writes, each copied once on its first write and stored at
 * the message's end: a list already in a cell is never changed, and a message that writes a
 * list many times (one frame per element) pays for one copy, not one per write.
 */
export class ListDrafts {
  readonly #drafts = new Map<Signal<readonly unknown[]>, unknown[]>();

  /** The message's own copy of the list, to change in place until `store`. */
  entries<T>(cell: Signal<readonly T[]>): T[] {
    let draft = this.#drafts.get(cell) as T[] | undefined;
    if (draft === undefined) {
      draft = cell.peek().slice();
      this.#drafts.set(cell, draft);
    }
    return draft;
  }

  set<T>(cell: Signal<readonly T[]>, e: number, value: T): void {
    this.entries(cell)[e] = value;
  }

  /** Stores each copy in its cell: a written list is a new value, even with the same entries. */
  store(): void {
    for (const [cell, draft] of this.#drafts) cell.value = draft;
    this.#drafts.clear();
  }
}
