/** The platform's way of opening a web address outside the app. */
export abstract class UrlOpener {
  /**
   * Opens an http or https address in the platform's default way and resolves once it is handed over;
   * whether the page loads is not reported. Rejects, opening nothing, when `url` does not parse as an
   * absolute address or names another scheme (javascript:, file:, intent:, ...).
   */
  async open(url: string): Promise<void> {
    await this.openWebAddress(UrlOpener.webAddressOf(url));
  }

  /** Hands a checked absolute http(s) address to the platform. */
  protected abstract openWebAddress(href: string): Promise<void>;

  private static webAddressOf(url: string): string {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch (error) {
      throw new Error(`"${url}" is not a web address`, { cause: error });
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      throw new Error(`"${url}" is not a web address`);
    }
    return parsed.href;
  }
}
