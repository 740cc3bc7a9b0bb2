/** How a meter's Bluetooth LE serial module is found and addressed. */
export const MeterBleService = Object.freeze({
  /** The exact name the module advertises (case-sensitive, no trimming). */
  advertisedName: 'Dual-SPP',
  serviceUuid: toUuid('49535343-FE7D-4AE5-8FA9-9FAFD205E455'),
  /** Frames from the app, written with response. */
  writeCharacteristicUuid: toUuid('49535343-8841-43F4-A8D4-ECBE34729BB3'),
  /** Frames from the meter, one per notification. */
  notifyCharacteristicUuid: toUuid('49535343-1E4D-4BD9-BA61-23C647249616'),
  toUuid,
});

/** The client's form of a UUID text: lower case, as Web Bluetooth requires. */
function toUuid(text: string): string {
  return text.toLowerCase();
}
