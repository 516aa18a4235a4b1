// Stands in for the deepmerge that @callstack/react-theme-provider's useTheme calls under
// Paper's useInternalTheme: two rows of workarounds/table.js resolve that import here, and this
// module's own import of deepmerge to the provider's copy. Paper's components hand their theme
// down as the `theme` prop (the header to Appbar, Appbar to its content and its actions' tooltip
// and icon, the offline screen's button to its parts), and useTheme deep-merges any such prop
// over the context's theme: a full copy of the theme, fonts and all, for merging the theme over
// itself, four times as the app bar mounts.
// Merging an object over itself gives an equal object, so it is handed back as it is, as the
// provider's own withTheme already does; any other merge is the provider's. Plain JS, like the
// module it stands in for.
import deepmerge from 'deepmerge';

export default function mergeTheme(theme, overrides, options) {
  return theme === overrides ? theme : deepmerge(theme, overrides, options);
}
