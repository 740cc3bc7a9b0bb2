import { type BackHandler, SystemBackButton } from './system_back_button';

/** A back button that tests press by hand; it records what the navigator told it. */
export class FakeSystemBackButton extends SystemBackButton {
  private handler: BackHandler | null = null;
  /** Every depth reported through `syncDepth`, in order. */
  readonly depths: number[] = [];
  /** How many times the app was asked to leave. */
  leaveCount = 0;

  get isListening(): boolean {
    return this.handler !== null;
  }

  /** Presses back; settles when the navigator has handled the press. */
  async pressBack(): Promise<void> {
    if (this.handler === null) throw new Error('FakeSystemBackButton: nobody listens to the back button');
    await this.handler();
  }

  override onBack(handler: BackHandler): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  override syncDepth(depth: number): void {
    this.depths.push(depth);
  }

  override leaveApp(): void {
    this.leaveCount += 1;
  }
}
