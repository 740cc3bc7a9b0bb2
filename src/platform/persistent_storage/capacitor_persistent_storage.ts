import { PersistentStorage } from './persistent_storage';

/**
 * Inside the Android app the WebView's storage is the app's own data folder, which
 * Android clears only when the user clears the app's data or uninstalls it.
 */
export class CapacitorPersistentStorage extends PersistentStorage {
  protected async ask(): Promise<boolean> {
    return true;
  }
}
