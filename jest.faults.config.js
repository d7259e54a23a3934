/** The local stack under faults: run alone, after the other backend tests, since it takes the stack down. */
const backend = require('./jest.backend.config');

module.exports = { ...backend, testMatch: ['<rootDir>/devstack/**/*.faults.ts'], maxWorkers: 1, testTimeout: 60000 };
