/** The API host (no scheme, no path) of the build, from the one its environment file names. */
export type ApiHostOf = (environmentHost: string) => string;
