// Nothing to quiet on Android: React's DevTools offer is a browser console line.
export {};
