// React Native installs its default hardware-back listener (exit the app when no screen handles
// the press) at BackHandler's module scope, from a bare import in renderApplication.js. The
// production tree shaker drops that import (it judges every import of a file by the file's first
// one), so index.ts imports this module first, and this module imports BackHandler first: the
// shaker keeps a bare import that opens its file. scripts/side-effect-guard.mjs checks both hold,
// from the row back-handler of table.js.
// The platform file is named outright: BackHandler.js only re-exports it, for old deep imports.
import 'react-native/Libraries/Utilities/BackHandler.android';
