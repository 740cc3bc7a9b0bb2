/** An ARGB colour (0xAARRGGBB) as CSS; `alpha` (0 to 255) replaces the colour's own. */
export function argbToCss(argb: number, alpha: number = (argb >>> 24) & 0xff): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(4))})`;
}

/** A CSS hex colour ("#a1b2c3") at `opacity` (0 to 1). */
export function hexWithOpacity(hex: string, opacity: number): string {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) return hex;
  const [r, g, b] = match.slice(1).map((part) => Number(`0x${part}`));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
