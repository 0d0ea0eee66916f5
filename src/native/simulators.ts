import { type SimulatorSet } from './simulatorSet';

/**
 * The stand-ins for the native modules, in the builds that may simulate: web, development
 * (and Jest), and a phone build made with EXPO_PUBLIC_NATIVE_SIMULATORS=1. A phone release
 * build must never show a simulated ad or payment, so there a missing module fails as its SDK
 * does. Expo inlines each term at build time: in a phone release build the condition folds to
 * false and the require, with every simulator behind it, leaves the bundle. The demo service's
 * pay binding in `src/root/startup.ts` is held by the same condition.
 */
export const simulators: SimulatorSet | undefined =
  process.env.EXPO_OS === 'web' || __DEV__ || process.env.EXPO_PUBLIC_NATIVE_SIMULATORS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- only a require folds away
      (require('./simulatorSet') as typeof import('./simulatorSet')).simulatorSet
    : undefined;
