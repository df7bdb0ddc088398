'use strict'
// A small stand-in for the "side-channel" package that qs uses to detect cycles: the package pulls in
// object-inspect and get-intrinsic (about 15 kB gzip on the first screen) for error texts the app never shows.
module.exports = function getSideChannel() {
  var weak = new WeakMap()
  var plain = new Map()
  var store = function (key) {
    return (typeof key === 'object' && key !== null) || typeof key === 'function' ? weak : plain
  }
  return {
    assert: function (key) {
      if (!store(key).has(key)) throw new TypeError('Side channel does not contain the given key')
    },
    get: function (key) {
      return store(key).get(key)
    },
    has: function (key) {
      return store(key).has(key)
    },
    set: function (key, value) {
      store(key).set(key, value)
    },
    delete: function (key) {
      return store(key).delete(key)
    },
  }
}
