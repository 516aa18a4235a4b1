// Stands in for react/index.js on the device: its row in workarounds/table.js resolves every import
// of the package here. React ships CommonJS only, and the bundle's ES import transform turns each
// `import * as React from 'react'` of a module not marked as an ES module into a copy of its
// exports, one getter per export, built module by module (over a hundred of them as the shell
// loads: the navigator, Paper, react-native-screens); every `React.useState` through such a copy
// is then a getter call. Marked, every importer takes React's exports object as it is.
//
// The object is React's own, as react/index.js hands it out: the same functions, the same
// internals that the renderer reads. The two marks are not enumerable, so a spread or a key walk
// sees what it saw before; `default` is the object itself, which is what a default import of a
// CommonJS module gets. Remove when React ships an ES build.
'use strict';

const React =
  process.env.NODE_ENV === 'production'
    ? require('../../node_modules/react/cjs/react.production.js')
    : require('../../node_modules/react/cjs/react.development.js');

Object.defineProperty(React, '__esModule', { value: true });
Object.defineProperty(React, 'default', { value: React });

module.exports = React;
