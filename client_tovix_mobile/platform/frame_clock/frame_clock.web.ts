// The browser offers the same animation frames as the phone's runtime.
export { AnimationFrameClock } from './frame_clock.expo';
