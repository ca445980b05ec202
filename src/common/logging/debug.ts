import { redact } from './redact';

export const DEBUG_LABEL_STYLE = 'background-color: #009688; color: #FFFFFF;';

export type DebugWriter = (value?: unknown) => void;

/**
 * The labelled logger: `debug(namespace)(value)` writes one console line showing the namespace
 * as a white label on teal, then the value, with credentials masked.
 */
export function debug(namespace: string): DebugWriter {
  return (...args: unknown[]) => {
    const label = `%c ${namespace} `;
    if (args.length === 0) {
      console.log(label, DEBUG_LABEL_STYLE);
    } else {
      console.log(label, DEBUG_LABEL_STYLE, redact(args[0]));
    }
  };
}

/** A plain console line, masked like every other line the chat writes. */
export function logLine(text: string): void {
  console.log(redact(text));
}
