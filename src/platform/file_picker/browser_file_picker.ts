import { InputFilePicker } from './input_file_picker';

/** The browser's file chooser. */
export class BrowserFilePicker extends InputFilePicker {}
