import { useCallback, useEffect, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { draftsPending, draftsReady, flushDrafts, keepDraft, readDraft } from '../store';

/**
 * A composer's text cell `name` with its setter `setterName`, kept as the draft `draftId(props)`
 * (null: nothing is kept): it opens with the draft, every change is kept, an emptied composer
 * (a send) removes it, and a screen that closes writes it at once. Drafts read from the device
 * after the screen opened are given back, unless this composer's text was typed meanwhile.
 */
export function withDraft<K extends string, S extends string, Need>(
  name: K,
  setterName: S,
  draftId: (props: Need) => string | null,
) {
  type Cell = { [k in K]: string } & { [s in S]: Dispatch<SetStateAction<string>> };
  return function useDraftStep<P extends Need>(props: P): P & Cell {
    const id = draftId(props);
    const [cell, setCell] = useState(() => ({ id, text: id === null ? '' : readDraft(id) }));
    // Another composer (another post, another thread) under the same screen opens with its own.
    let current = cell;
    if (cell.id !== id) {
      current = { id, text: id === null ? '' : readDraft(id) };
      setCell(current);
    }
    const held = useRef(current);
    held.current = current;

    useEffect(() => {
      if (id === null) return undefined;
      let open = true;
      if (draftsPending()) {
        draftsReady().then(() => {
          if (open) {
            setCell(now => (now.id === id ? { id, text: readDraft(id) } : now));
          }
        });
      }
      return () => {
        open = false;
        flushDrafts().catch(() => undefined);
      };
    }, [id]);

    const setText = useCallback<Dispatch<SetStateAction<string>>>(next => {
      const before = held.current;
      const text = typeof next === 'function' ? next(before.text) : next;
      if (before.id !== null) keepDraft(before.id, text);
      held.current = { id: before.id, text };
      setCell(held.current);
    }, []);

    const drawn = { [name]: current.text, [setterName]: setText } as Cell;
    return { ...props, ...drawn };
  };
}
