// How a platform form is chosen. Platform layers live in one folder each (client_tovix_mobile/platform/<service>/):
// the interface (name.ts), the phone form (name.expo.ts), the browser form (name.web.ts) and a fake for tests
// (name.fake.ts). The forms carry their own names (ExpoSecureStoreAdapter on the phone, MemorySecureStore in the
// browser, ...), and each composition puts its own together: app_platform.expo.ts the phone's, app_platform.web.ts
// the browser's, both exporting `createExpoPlatform`. The app's entry imports the phone composition; the browser
// build takes the browser composition instead, by the rule below: an import of "./name.expo" resolves to
// "./name.web". Nothing else imports a form: screens and holders get the services from the platform object.
//
// The rule also keeps native-only libraries out of the web bundle: a phone form without a browser form fails the
// web build rather than slipping in, and a form that works in the browser as it is (the frame clock, the wall
// clock) has a browser form that re-exports it. The bundler would also take name.web.ts for the interface itself
// (its own rule for platform files): inside such a folder "./name" keeps meaning the interface on every platform.
const path = require('node:path');
const fs = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The environment file "env/.env.prod" ships as an asset, which needs its extension known.
config.resolver.assetExts.push('prod');

const PHONE_FORM = /\.expo$/;
const WEB_FILE = /\.web(\.tsx?)$/;
const EXTENSIONS = ['.ts', '.tsx'];

function existing(base) {
  return EXTENSIONS.map((extension) => base + extension).find((file) => fs.existsSync(file));
}

// Parts of zod the app never calls, which the browser's first page would otherwise fetch and run: the list of every
// language of its messages (English only: see the file) and the reader of JSON Schema documents.
const ZOD_IN_PLACE = [
  ['locales/index.js', 'zod_locales.ts'],
  ['classic/from-json-schema.js', 'zod_from_json_schema.ts'],
].map(([file, stand]) => ({
  name: `/${path.basename(file)}`,
  file: path.join('node_modules', 'zod', 'v4', file),
  stand: path.resolve(__dirname, 'api_repositories', 'utils', stand),
}));

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  const zodPart = platform === 'web' ? ZOD_IN_PLACE.find((part) => moduleName.endsWith(part.name)) : undefined;
  if (zodPart !== undefined) {
    const resolution = resolve(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && resolution.filePath.endsWith(zodPart.file)) {
      return { type: 'sourceFile', filePath: zodPart.stand };
    }
    return resolution;
  }
  if (platform !== 'web' || !moduleName.startsWith('.')) return resolve(context, moduleName, platform);

  if (PHONE_FORM.test(moduleName)) {
    const webForm = moduleName.replace(PHONE_FORM, '.web');
    const base = path.resolve(path.dirname(context.originModulePath), webForm);
    // A browser form that serves as it is re-exports the phone form, which must then be found as it stands.
    const fromWebForm = context.originModulePath.replace(/\.tsx?$/, '') === base;
    if (fromWebForm) return resolve(context, moduleName, platform);
    if (existing(base) === undefined) {
      throw new Error(`${moduleName} (imported by ${context.originModulePath}) has no browser form ${webForm}.ts(x)`);
    }
    return resolve(context, webForm, platform);
  }

  const resolution = resolve(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && WEB_FILE.test(resolution.filePath) && !moduleName.endsWith('.web')) {
    const interfaceFile = resolution.filePath.replace(WEB_FILE, '$1');
    const isPlatformLayer = existing(resolution.filePath.replace(WEB_FILE, '.expo')) !== undefined;
    if (isPlatformLayer && fs.existsSync(interfaceFile)) return { type: 'sourceFile', filePath: interfaceFile };
  }
  return resolution;
};

module.exports = config;
