import { AssetBundle } from './asset_bundle';

/**
 * Assets fetched relative to the app's base URL. The Capacitor WebView serves the
 * bundled web directory the same way, so this one adapter serves both platforms.
 */
export class BrowserAssetBundle extends AssetBundle {
  constructor(private readonly baseUrl: string = document.baseURI) {
    super();
  }

  override async loadString(path: string): Promise<string> {
    return (await this.fetch(path)).text();
  }

  override async loadBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetch(path)).arrayBuffer());
  }

  private async fetch(path: string): Promise<Response> {
    const url = new URL(path, this.baseUrl);
    let response: Response;
    try {
      response = await fetch(url, { cache: 'no-cache' });
    } catch (error) {
      throw new Error(
        `The asset "${path}" could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
        {
          cause: error,
        },
      );
    }
    if (!response.ok) throw new Error(`The asset "${path}" could not be loaded (HTTP ${response.status})`);
    return response;
  }
}
