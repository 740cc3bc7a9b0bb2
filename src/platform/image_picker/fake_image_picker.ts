import { ImagePicker, type ImageSource } from './image_picker';

/** Answers each pick with the next queued answer (null when none is queued), and records the sources asked. */
export class FakeImagePicker extends ImagePicker {
  readonly asked: ImageSource[] = [];
  private readonly answers: Array<Uint8Array | null | Error> = [];

  /** Queues the answer of a later pick: bytes, null (cancelled) or an error to reject with. */
  answer(next: Uint8Array | null | Error): void {
    this.answers.push(next);
  }

  override async pickImage(source: ImageSource): Promise<Uint8Array | null> {
    this.asked.push(source);
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
