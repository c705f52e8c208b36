// Platform layers live in one folder each: the interface (name.ts), the phone form (name.expo.ts) and the browser
// form (name.web.ts) with the same exports as the phone form. The composition root imports the phone form; the
// browser build takes the browser form instead, so native-only libraries never reach the web bundle. A phone form
// without a browser form fails the web build rather than slipping in; one that works in the browser as it is gets a
// browser form that re-exports it.
//
// The bundler would also take name.web.ts for the interface itself (its own rule for platform files): inside such a
// folder "./name" keeps meaning the interface on every platform.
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

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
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
