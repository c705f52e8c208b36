/**
 * Opens links outside the application: web pages in the browser, and whatever else the phone has an app for. A
 * class rather than an interface, so that screens find it in the view tree by it.
 */
export abstract class ExternalLinks {
  /** True when the link was handed over, false when nothing on the phone could take it. */
  abstract open(url: string): Promise<boolean>;
}
