/**
 * The index of the entry of `xs` nearest to `target` among those `accept` takes, if it
 * lies within `maxDistance`; -1 otherwise. On a tie the earlier entry wins. `sorted`
 * (xs ascending) limits the search to the entries within reach.
 */
export function nearestIndexWithin(
  xs: ArrayLike<number>,
  target: number,
  maxDistance: number,
  sorted: boolean,
  accept: (index: number) => boolean = () => true,
): number {
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  const consider = (i: number) => {
    const distance = Math.abs(xs[i]! - target);
    if (distance <= maxDistance && accept(i) && (distance < bestDistance || (distance === bestDistance && i < best))) {
      best = i;
      bestDistance = distance;
    }
  };
  if (!sorted) {
    for (let i = 0; i < xs.length; i += 1) consider(i);
    return best;
  }
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (xs[mid]! < target - maxDistance) lo = mid + 1;
    else hi = mid;
  }
  for (let i = lo; i < xs.length && xs[i]! <= target + maxDistance; i += 1) consider(i);
  return best;
}
