// Benchmarks run on Node, where Expo's native modules cannot load: `expo` pulls in React Native itself. Code that
// reaches a native module only when it is called (the payment SDK's channel) is loaded with this stand-in, which
// fails such a call; nothing a benchmark measures makes one.
const expoPath = require.resolve('expo');
const nativeModuleMissing = (name: string): never => {
  throw new Error(`The native module ${name} is not available in a benchmark`);
};
require.cache[expoPath] = {
  id: expoPath,
  filename: expoPath,
  loaded: true,
  exports: { requireNativeModule: nativeModuleMissing },
} as unknown as NodeJS.Module;
