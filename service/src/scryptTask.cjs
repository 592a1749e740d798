'use strict';
// One hash of the password pool. It runs synchronously on the pool's own thread, so the
// hashing never takes one of libuv's threads from file serving.
const crypto = require('node:crypto');

module.exports = function scrypt({ password, salt, keyLength, N, r, p }) {
  return crypto.scryptSync(password, salt, keyLength, { N, r, p });
};
