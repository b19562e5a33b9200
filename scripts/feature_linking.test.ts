import { AD_PACKAGES, PUSH_PACKAGES } from './android_plan';

// With the compiled-in table both features are off: their libraries must be
// neither linked natively nor bundled, so the app is what it was without them.
const OFF = [...PUSH_PACKAGES, ...AD_PACKAGES];

describe('push and ads libraries with the compiled-in table', () => {
  it('are not linked into the native app', () => {
    const { dependencies } = require('../react-native.config.js') as {
      dependencies: Record<string, { platforms: { android: unknown } }>;
    };
    expect(Object.keys(dependencies).sort()).toEqual([...OFF].sort());
    for (const name of OFF) expect(dependencies[name]?.platforms.android).toBeNull();
  });

  it('resolve to an empty module in the bundle, while other modules resolve as usual', () => {
    const { resolver } = require('../metro.config.js') as {
      resolver: { resolveRequest(context: unknown, name: string, platform: string): unknown };
    };
    const usual = { type: 'sourceFile', filePath: '/usual.js' };
    const context = { resolveRequest: () => usual };
    for (const name of OFF) expect(resolver.resolveRequest(context, name, 'android')).toEqual({ type: 'empty' });
    expect(resolver.resolveRequest(context, 'react-native-webview', 'android')).toBe(usual);
  });
});
