// The headers that make the web preview's page cross-origin isolated, as expo-sqlite's web build
// asks (its synchronous calls need SharedArrayBuffer). Every server of the preview sends them on
// the page and its files: the dev server (metro.config.js) and the keyword server's static files.
// Keyword files from another origin then need CORS, which the keyword server sends.
const CROSS_ORIGIN_ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

module.exports = { CROSS_ORIGIN_ISOLATION_HEADERS };
