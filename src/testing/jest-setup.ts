// Shared set-up for unit and component tests.
import { nodeFetch } from './node-fetch';

// The preset's global fetch is Expo's with no network behind it: code that fetches without being
// handed a fetch function then reaches the loopback keyword server for real.
globalThis.fetch = nodeFetch as unknown as typeof fetch;

// The test renderer's views have no native tags. Animated's native driver then connects to view
// -1, React Native's own rule under test, but first asks React for the view, which in StrictMode
// (as the app runs in development) prints a deprecation with a stack of hundreds of lines for
// every animation. There is no native view to find: say so at once.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: (handle: unknown) => (typeof handle === 'number' ? handle : null),
}));
