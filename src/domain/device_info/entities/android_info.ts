/** What the app needs to know about the phone's Android system. */
export class AndroidInfo {
  constructor(
    /** The Android SDK level, for example 31 for Android 12. */
    readonly sdkInt: number,
  ) {}
}
