// What the app's bundles take for zod's list of message languages: English only, the language zod speaks unless told
// otherwise. The server records never show zod's messages to a rider, and the list of every language would
// otherwise weigh more than the records themselves (metro.config.js puts this file in its place).
export { default as en } from 'zod/v4/locales/en.js';
