// Platform layers come in a phone form (name.expo.ts) and a browser form (name.web.ts) with the same exports. The
// composition root imports the phone form; the browser build takes the sibling instead, so native-only libraries
// never reach the web bundle. A phone form without a browser form fails the web build rather than slipping in; one
// that works in the browser as it is gets a browser form that re-exports it.
const path = require('node:path');
const fs = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const PHONE_FORM = /\.expo$/;
const EXTENSIONS = ['.ts', '.tsx'];

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (platform === 'web' && moduleName.startsWith('.') && PHONE_FORM.test(moduleName)) {
    const webForm = moduleName.replace(PHONE_FORM, '.web');
    const base = path.resolve(path.dirname(context.originModulePath), webForm);
    // A browser form that serves as it is re-exports the phone form, which must then be found as it stands.
    const fromWebForm = context.originModulePath.replace(/\.tsx?$/, '') === base;
    if (fromWebForm) return resolve(context, moduleName, platform);
    if (!EXTENSIONS.some((extension) => fs.existsSync(base + extension))) {
      throw new Error(`${moduleName} (imported by ${context.originModulePath}) has no browser form ${webForm}.ts(x)`);
    }
    return resolve(context, webForm, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
