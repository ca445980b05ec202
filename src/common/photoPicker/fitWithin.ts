/** The size of an image scaled down, never up, so that its long side is at most `maxSide`. */
export function fitWithin(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number; scaled: boolean } {
  const long = Math.max(width, height);
  if (!(long > maxSide)) return { width, height, scaled: false };
  const scale = maxSide / long;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
    scaled: true,
  };
}
