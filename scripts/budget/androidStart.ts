/**
 * The modules an Android bundle runs at start, counted by running it. The plain-JavaScript Android
 * export (`--no-bytecode --source-maps`) is evaluated in a Node VM whose native side is one
 * catch-all stub (every native module, constant and host function answers, and answers nothing
 * useful). Metro defines each module with `__d` and runs its factory when it is first required; the
 * harness wraps every definition and records the first run. The count stops when the entry module
 * has finished, that is when the root component is registered and the native side would render it.
 * Modules that the first render itself requires (inline requires, lazy screens) are not in the count:
 * the stub host cannot render. Each module is named through the source map.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { type RawSourceMap, SourceMapConsumer } from 'source-map-js';

// The native module that only Expo Go has: the harness stands for a release build.
const EXPO_GO = 'ExpoGo';

/**
 * A stand-in for anything native: every property of it is itself (so walks over it end), every call
 * or construction makes a fresh one (so no two results are one object); it converts to 0 and is no
 * iterable. What a call returns is also a promise that never settles, as native work that never ends.
 */
const makeStub = (isPending = false): object => {
  const stub: object = new Proxy(function stubbed() {}, {
    get: (target, key) => {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === 'then' || key === 'catch' || key === 'finally') {
        return isPending ? () => stub : undefined;
      }
      if (key === Symbol.iterator || key === Symbol.asyncIterator) return undefined;
      // Markers that libraries probe for (worklet hashes, ES module flags) are absent.
      if (typeof key === 'string' && key.startsWith('__')) return undefined;
      if (key === EXPO_GO) return undefined;
      if (key === 'toString' || key === 'valueOf') return () => '';
      if (Object.prototype.hasOwnProperty.call(target, key) && key !== 'name' && key !== 'length') {
        return Reflect.get(target, key);
      }
      return stub;
    },
    apply: () => makeStub(true),
    construct: () => makeStub(),
  });
  return stub;
};

const BUNDLE_NAME = 'android-bundle.js';
// The entry file of this app and of the blank app, as the source maps name it.
const ENTRY = '/index.ts';

/** The source of each module run at start, in order. */
export const androidStartModules = (dist: string): string[] => {
  const folder = join(dist, '_expo/static/js/android');
  const bundleFile = readdirSync(folder).find((file) => file.endsWith('.js'));
  if (!bundleFile) throw new Error(`No JavaScript bundle in ${folder} (export with --no-bytecode)`);
  const code = readFileSync(join(folder, bundleFile), 'utf8');
  const map = new SourceMapConsumer(
    JSON.parse(readFileSync(join(folder, `${bundleFile}.map`), 'utf8')) as RawSourceMap,
  );

  const stub = makeStub();
  const positions = new Map<number, { line: number; column: number }>();
  const run: number[] = [];
  const finished = new Set<number>();
  const errors: string[] = [];
  let realDefine: ((factory: unknown, id: number, deps: unknown) => void) | undefined;
  const define = (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => {
    // Where the definition sits in the bundle names its module through the source map.
    const at = new Error().stack?.match(new RegExp(`${BUNDLE_NAME}:(\\d+):(\\d+)`));
    if (at) positions.set(id, { line: Number(at[1]), column: Number(at[2]) });
    realDefine?.(
      function (this: unknown, ...args: unknown[]) {
        run.push(id);
        const result = factory.apply(this, args);
        finished.add(id);
        return result;
      },
      id,
      deps,
    );
  };

  const host: Record<string, unknown> = {
    // Metro reports a module that throws through console.error and goes on: those are kept.
    console: {
      log() {},
      info() {},
      warn() {},
      debug() {},
      error: (...parts: unknown[]) => errors.push(parts.map(String).join(' ')),
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    nativeModuleProxy: stub,
    __turboModuleProxy: (name: string) => (name === EXPO_GO ? null : makeStub()),
    nativeFabricUIManager: stub,
    expo: stub,
    __workletsModuleProxy: stub,
    __reanimatedModuleProxy: stub,
    RN$Bridgeless: true,
    RN$registerCallableModule: () => {},
    nativePerformanceNow: () => performance.now(),
  };
  const context = createContext(host);
  // The bundle installs Metro's __d only where none exists; the accessor hands it the wrapper.
  Object.defineProperty(host, '__d', {
    configurable: true,
    get: () => (realDefine ? define : undefined),
    set: (value: typeof realDefine) => {
      realDefine = value;
    },
  });
  runInContext('globalThis.global = globalThis; globalThis.window = globalThis;', context);
  runInContext(code, context, { filename: BUNDLE_NAME });
  const sourceOf = (id: number) => {
    const at = positions.get(id);
    // The definition's own call is not mapped; the module's first mapped code is right after it.
    const source = at
      ? map.originalPositionFor({
          line: at.line,
          column: at.column - 1,
          bias: SourceMapConsumer.LEAST_UPPER_BOUND,
        }).source
      : null;
    return source ?? `module ${id}`;
  };
  // Errors the new architecture only logs (no view config for a view manager) are no failure.
  const failures = errors.filter((message) => !message.includes('[ReactNative Architecture]'));
  const entry = run.find((id) => sourceOf(id) === ENTRY);
  if (failures.length > 0 || entry === undefined || !finished.has(entry)) {
    throw new Error(
      `The bundle did not run to the end of ${ENTRY} in the stub host:\n${failures.join('\n')}`,
    );
  }
  return run.map(sourceOf);
};
