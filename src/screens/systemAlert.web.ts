/**
 * A web page has no system alert that React Native drives (its Alert does nothing there): the
 * caller shows the message in the chat itself.
 */
export function showSystemAlert(_message: string): boolean {
  return false;
}
