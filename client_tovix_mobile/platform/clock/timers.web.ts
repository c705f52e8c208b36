// The page runs the same timers as the phone.
export { SystemTimers } from './timers.expo';
