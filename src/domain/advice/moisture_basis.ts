/** Moisture on a dry basis (% of dry matter) from wet basis (% of the whole): 100·M/(100 − M). */
export function dryBasis(wetBasis: number): number {
  return (100 * wetBasis) / (100 - wetBasis);
}

/** Moisture on a wet basis from dry basis: 100·M/(100 + M). */
export function wetBasis(dryBasisMoisture: number): number {
  return (100 * dryBasisMoisture) / (100 + dryBasisMoisture);
}
