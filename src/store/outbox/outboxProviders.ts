import { useSyncExternalStore } from 'react';
import { deleteItem, onOutboxChange, outboxItems, retryItem } from './outbox';
import type { OutboxItem } from './outboxItems';

/** What a screen gets of the outbox: its items, and the two answers to a refused one. */
export interface OutboxProps {
  outbox: readonly OutboxItem[];
  /** Sends a refused item again. */
  retrySend: (key: string) => void;
  /** Deletes a refused item. */
  deleteUnsent: (key: string) => void;
}

/** Gives a screen the outbox's items, drawn again whenever they change. */
export const withOutbox = function useOutboxStep<P extends object>(props: P): P & OutboxProps {
  const outbox = useSyncExternalStore(onOutboxChange, outboxItems, outboxItems);
  return { ...props, outbox, retrySend: retryItem, deleteUnsent: deleteItem };
};
