/** Offered to the host at load; accepts anything and always answers true. */
export function onInit(..._args: unknown[]): true {
  return true;
}
