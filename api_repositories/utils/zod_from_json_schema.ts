// What the browser's bundles take for zod's reader of JSON Schema documents, which the app never calls: the server
// records are written as zod schemas (metro.config.js puts this file in its place).
export function fromJSONSchema(): never {
  throw new Error('JSON Schema documents are not read in this build');
}
