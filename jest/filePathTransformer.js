// Jest: a bundled file (a font) as its own path, so a test's stand-in for bundled files can read it.
module.exports = {
  process: (_source, filename) => ({ code: `module.exports = ${JSON.stringify(filename)};` }),
};
