import { type ApiHostOf } from './api_host';

/** On the phone the environment file names the host. */
export const apiHostOf: ApiHostOf = (environmentHost) => environmentHost;
