/**
 * The index (below `count`) whose x, as `xAt` gives it, is nearest to `target` among
 * those `accept` takes, if it lies within `maxDistance`; -1 otherwise. On a tie the
 * earlier index wins. `sorted` (x ascending) limits the search to the ones within reach.
 */
export function nearestIndexWithin(
  count: number,
  xAt: (index: number) => number,
  target: number,
  maxDistance: number,
  sorted: boolean,
  accept: (index: number) => boolean = () => true,
): number {
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  const consider = (i: number) => {
    const distance = Math.abs(xAt(i) - target);
    if (distance <= maxDistance && accept(i) && (distance < bestDistance || (distance === bestDistance && i < best))) {
      best = i;
      bestDistance = distance;
    }
  };
  if (!sorted) {
    for (let i = 0; i < count; i += 1) consider(i);
    return best;
  }
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (xAt(mid) < target - maxDistance) lo = mid + 1;
    else hi = mid;
  }
  for (let i = lo; i < count && xAt(i) <= target + maxDistance; i += 1) consider(i);
  return best;
}
