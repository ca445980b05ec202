/**
 * The stack navigator's header, for the web build (scripts/web-package-trims.mts resolves the
 * navigator's own header here). Every screen of the chat draws its own header, and both stacks
 * say `headerShown: false`, so the navigator never draws one: its header code, with the search
 * bar and the icons it carries as images, stays out of the web bundle. A screen that asked the
 * navigator for a header gets this error on the web, rather than a header silently missing.
 */
export function Header(): never {
  throw new Error('The chat draws no navigator header on the web: each screen draws its own.');
}
