import { FilePicker, type PickedFile } from './file_picker';

/** Answers each pick with the next queued answer (null when none is queued) and counts the picks. */
export class FakeFilePicker extends FilePicker {
  picks = 0;
  private readonly answers: Array<PickedFile | null | Error> = [];

  /** Queues the answer of a later pick: a file, null (cancelled) or an error to reject with. */
  answer(next: PickedFile | null | Error): void {
    this.answers.push(next);
  }

  override async pickFile(): Promise<PickedFile | null> {
    this.picks += 1;
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
