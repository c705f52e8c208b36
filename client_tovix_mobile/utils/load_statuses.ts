/** Where a screen that loads one thing stands. */
export enum LoadStatuses {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** The status as logs and tests print it: "LoadStatuses.loading". */
export function loadStatusesText(status: LoadStatuses): string {
  return `LoadStatuses.${status}`;
}
