// Shared set-up for unit and component tests.
import { nodeFetch } from './node-fetch';

// The preset's global fetch is Expo's with no network behind it: code that fetches without being
// handed a fetch function then reaches the loopback keyword server for real.
globalThis.fetch = nodeFetch as unknown as typeof fetch;
