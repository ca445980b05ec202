export type SideEffect = () => void;
export type SideEffectTable = Readonly<Record<string, SideEffect>>;

let table: SideEffectTable = {};

/** Replaces the whole table (no merge). */
export function registerSideEffects(next: SideEffectTable): void {
  table = next;
}

/** Looked up at the moment a control needs it, never earlier. */
export function getSideEffect(name: string): SideEffect | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}
