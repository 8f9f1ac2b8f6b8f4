// The one time limit of a test (jest.config.js); the waits inside a test have
// none of their own beyond it (jest/componentWaits.ts).
module.exports = { TEST_LIMIT_MS: 20_000 };
