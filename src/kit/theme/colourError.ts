/** The error of the colour engine: a colour or an amount that it cannot read. */
export class ColourError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ColourError';
  }
}
