import { UrlOpener } from './url_opener';

/** Records each address handed over in `opened`; rejects with `error` when one is set. */
export class FakeUrlOpener extends UrlOpener {
  readonly opened: string[] = [];
  error: Error | undefined;

  protected override async openWebAddress(href: string): Promise<void> {
    if (this.error !== undefined) throw this.error;
    this.opened.push(href);
  }
}
