/** How a count badge of one size is laid out: `size` is its height and its least width. */
export interface MapBadgeMetrics {
  height: number;
  minWidth: number;
  paddingHorizontal: number;
  borderRadius: number;
  fontSize: number;
  lineHeight: number;
}

export function mapBadgeMetrics(size: number): MapBadgeMetrics {
  // 20 × 0.55 is 11.000000000000002 in floating point; a whole font size must not grow by a rounding error.
  const fontSize = Math.ceil(size * 0.55 - 1e-9);
  return {
    height: size,
    minWidth: size,
    paddingHorizontal: size / 6,
    borderRadius: size / 2,
    fontSize,
    lineHeight: fontSize,
  };
}
