/** The demo host's theme choices by name; null passes no theme. */
export declare const THEMES: Readonly<Record<string, Record<string, unknown> | null>>;
