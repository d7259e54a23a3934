/**
 * The local stack under faults, and what needs the stack to itself: run alone, after the other backend tests, since
 * they take the stack down or count on no other client's requests.
 */
const backend = require('./jest.backend.config');

module.exports = { ...backend, testMatch: ['<rootDir>/devstack/**/*.faults.ts'], maxWorkers: 1, testTimeout: 60000 };
