import { useEffect, useMemo, useRef } from 'react';

/** An object URL for drawing picture bytes, revoked when the bytes change or the screen goes. */
export function usePictureUrl(bytes: Uint8Array | undefined): string | undefined {
  const url = useMemo(
    () => (bytes === undefined ? undefined : URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]))),
    [bytes],
  );
  const shown = useRef<string | undefined>(undefined);
  useEffect(() => {
    shown.current = url;
    return () => {
      shown.current = undefined;
      // React's development double mount runs this cleanup and the effect again at once:
      // only a URL that is no longer shown afterwards is revoked.
      queueMicrotask(() => {
        if (url !== undefined && shown.current !== url) URL.revokeObjectURL(url);
      });
    };
  }, [url]);
  return url;
}
