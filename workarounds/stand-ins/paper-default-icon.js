// Stands in for react-native-paper's components/MaterialCommunityIcon on the device: its row in
// workarounds/table.js resolves every import of that module here. Paper's version looks for an
// icon font package (the app ships none) and is only the default of PaperProvider's
// settings.icon, which the navigator's PaperProvider (src/navigation/app-navigator.tsx) always
// sets to the app's own glyphs. Icon.tsx also takes the accessibility props below from it: the
// native ones, unchanged, so an icon stays out of TalkBack's way.
export const accessibilityProps = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

// Reached only if a Paper component draws an icon with no settings.icon in force: fail with a
// message rather than draw nothing.
export default function PaperDefaultIcon({ name }) {
  throw new Error(
    `Paper's default icon is not bundled: give PaperProvider settings.icon (${name})`,
  );
}
