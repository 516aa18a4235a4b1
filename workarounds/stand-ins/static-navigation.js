// Stands in for @react-navigation/core's StaticNavigation (about 8 KB of the bytecode) on the
// device: its row in workarounds/table.js resolves the package's imports of it here. Static
// navigation builds a navigator from a config object; the app builds its one stack dynamically
// (createNativeStackNavigator() with no argument, screens as JSX), so of the module only
// createScreenFactory runs, when native-stack loads. It is copied as it is; the rest fail with a
// message should a static config ever be passed.
export function createScreenFactory() {
  return (config) => config;
}

function notBundled() {
  throw new Error('static navigation configs are not bundled: build navigators with JSX screens');
}

export const createComponentForStaticNavigation = notBundled;
export const createComponentForStaticNavigationDeprecated = notBundled;
export const createPathConfigForStaticNavigation = notBundled;
