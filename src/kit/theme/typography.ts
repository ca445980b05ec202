/** A size of the typography scale: the base size times the factor, cut to a whole number. */
export function typography(baseFontSize: number, factor: number): number {
  // Cut as the decimal text of the product read as a base-10 integer (25.2 gives 25).
  return parseInt(String(baseFontSize * factor), 10);
}
