import type { Signal } from '@preact/signals-core';

/** A draft with a copy to store. */
interface Written {
  store(): void;
}

/** One per-element list's copy for the message being decoded. */
export class ListDraft<T> implements Written {
  readonly #cell: Signal<readonly T[]>;
  readonly #written: (draft: Written) => void;
  #copy: T[] | undefined;

  constructor(cell: Signal<readonly T[]>, written: (draft: Written) => void) {
    this.#cell = cell;
    this.#written = written;
  }

  /** The message's own copy, made at its first write in the message, to change in place. */
  entries(): T[] {
    if (this.#copy === undefined) {
      this.#copy = this.#cell.peek().slice();
      this.#written(this);
    }
    return this.#copy;
  }

  set(e: number, value: T): void {
    this.entries()[e] = value;
  }

  /** Stores the copy in the cell: a written list is a new value, even with the same entries. */
  store(): void {
    if (this.#copy === undefined) return;
    this.#cell.value = this.#copy;
    this.#copy = undefined;
  }
}

/**
 * The per-element lists one message writes, each copied once on its first write and stored at
 * the message's end: a list already in a cell is never changed, and a message that writes a
 * list many times (one frame per element) pays for one copy, not one per write.
 */
export class ListDrafts {
  readonly #drafts = new Map<Signal<readonly unknown[]>, ListDraft<unknown>>();
  readonly #written: Written[] = [];
  readonly #onWrite = (draft: Written) => void this.#written.push(draft);

  /** The cell's draft; a writer may keep it for every later message. */
  draft<T>(cell: Signal<readonly T[]>): ListDraft<T> {
    let draft = this.#drafts.get(cell) as ListDraft<T> | undefined;
    if (draft === undefined) {
      draft = new ListDraft(cell, this.#onWrite);
      this.#drafts.set(cell, draft);
    }
    return draft;
  }

  /** Stores every list the message wrote, in the order of their first writes. */
  store(): void {
    for (const draft of this.#written) draft.store();
    this.#written.length = 0;
  }
}
