/** On the phone the drawing library is part of the app: it is ready at once. */
export function graphicsReady(): Promise<void> {
  return Promise.resolve();
}
