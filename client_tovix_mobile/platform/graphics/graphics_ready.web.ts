import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

let loading: Promise<void> | undefined;

/**
 * In the browser the drawing library is a WebAssembly module served beside the page (the web build copies it there),
 * and it must be loaded before any drawing code runs.
 */
export function graphicsReady(): Promise<void> {
  loading ??= LoadSkiaWeb({ locateFile: (file: string) => `/${file}` }).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
