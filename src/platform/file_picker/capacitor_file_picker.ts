import { InputFilePicker } from './input_file_picker';

/**
 * Android's document chooser: Capacitor's WebView answers a file input with the
 * system's ACTION_GET_CONTENT picker and hands back the chosen document's bytes, so no
 * storage permission and no extra plugin is needed.
 */
export class CapacitorFilePicker extends InputFilePicker {}
