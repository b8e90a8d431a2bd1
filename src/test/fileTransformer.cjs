/* Jest: a bundled file (a Word document) imports as its path, so tests can read its bytes. */
module.exports = {
  process: (_source, filename) => ({ code: `module.exports = ${JSON.stringify(filename)};` }),
};
