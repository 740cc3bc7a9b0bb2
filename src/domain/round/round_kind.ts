/** Why a place needs a look, most urgent first: the order of the round and the reminder settings. */
export enum RoundKind {
  /** A bale's latest temperature is in a band that calls the fire brigade. */
  baleDanger = 'baleDanger',
  /** Safe storage used up, or under 14 days left. */
  safeStorage = 'safeStorage',
  /** The temperature rises by the heating rate or more. */
  heating = 'heating',
  /** A bale band's next check time has passed. */
  baleCheck = 'baleCheck',
  /** No reading for over 14 days. */
  checkDue = 'checkDue',
}

export const roundKinds: readonly RoundKind[] = Object.values(RoundKind);
