// The web preview takes the package index as it is; only the device bundle is weighed. The names
// the app may use are those of paper.d.ts, which types this file as well as paper.js.
export * from 'react-native-paper';
