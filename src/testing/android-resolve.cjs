// Loaded with `node --require` before tsx in a child process of a test: our platform pairs
// resolve to their Android file, as Metro and Jest resolve them, so app modules run in plain Node.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (request.startsWith('.') && parent && parent.filename) {
    const base = path.resolve(path.dirname(parent.filename), request).replace(/\.(ts|tsx|js)$/, '');
    for (const extension of ['.android.ts', '.android.tsx']) {
      if (fs.existsSync(base + extension)) return base + extension;
    }
  }
  return resolve.call(this, request, parent, ...rest);
};
