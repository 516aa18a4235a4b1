// Library-shipped mock first: NetInfo answers from a controllable in-memory state.
jest.mock(
  '@react-native-community/netinfo',
  () => require('@react-native-community/netinfo/jest/netinfo-mock.js') as unknown,
);
jest.mock('react-native-webview', () => require('./webview-mock') as unknown);
