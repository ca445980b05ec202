/** The navigation the card may use; only `navigate` is needed. */
export interface CardNavigation {
  navigate(route: string, params?: Record<string, unknown>): void;
}

/** An action that opens the whole text of the card's post. */
export function handleReadMore(props: { id: string; navigation?: CardNavigation }): () => void {
  return () => props.navigation?.navigate('ReadMore', { message_id: props.id, read_more: true });
}
