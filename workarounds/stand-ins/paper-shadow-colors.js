// All that react-native-paper's styles/shadow.tsx reads from its `import * as MD2Colors` of the
// MD2 palette is `black`. A namespace import keeps every export of the palette (some 250 colours)
// through tree shaking, so its row in workarounds/table.js points that one import here on the
// device.
export { black } from 'react-native-paper/src/styles/themes/v2/colors';
