import { type ApiHostOf } from './api_host';

/**
 * The browser build is served from the same origin as the API it talks to (the stand-in server's), so its REST calls
 * and event socket go back to where the page came from, whatever port that was started on.
 */
export const apiHostOf: ApiHostOf = () => window.location.host;
