/**
 * The text of a post or a private message as it is stored: split at every line feed, the empty
 * lines dropped, the rest joined with line feeds. A line of blanks is not empty and stays.
 */
export function stripBlankLines(text: string): string {
  return text
    .split('\n')
    .filter(line => line !== '')
    .join('\n');
}
