// Lets the app's data layer (src/api, src/config) run under plain Node: the
// native packages it imports are swapped for small stand-ins before anything loads them.
import Module from 'node:module';

const memory = new Map<string, string>();

const STAND_INS: Record<string, unknown> = {
  'react-native': {
    Platform: { OS: 'web', select: (options: Record<string, unknown>) => options.web ?? options.default },
  },
  // The phone cache's file store; the contract test hands the cache a memory store instead.
  'expo-file-system': { Directory: class {}, File: class {}, Paths: {} },
  'expo-file-system/legacy': { writeAsStringAsync: async () => {} },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getItem: async (key: string) => memory.get(key) ?? null,
      setItem: async (key: string, value: string) => void memory.set(key, value),
      removeItem: async (key: string) => void memory.delete(key),
    },
  },
};

type Resolver = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]): string {
  return Object.prototype.hasOwnProperty.call(STAND_INS, request) ? `stand-in:${request}` : resolve.call(this, request, ...rest);
};
for (const [name, exports] of Object.entries(STAND_INS)) {
  const stub = new Module(`stand-in:${name}`);
  stub.exports = exports;
  stub.loaded = true;
  require.cache[`stand-in:${name}`] = stub;
}
