// Stands in for react-native-web's Animated in react-native-paper's own modules in the web build:
// metro.config.js resolves their imports of it here. Paper starts its animations with
// useNativeDriver: true whatever the platform (the bottom bar's item cross-fade and ripple on each
// change of section, the activity indicator's spin), and react-native-web has no native driver:
// the first such start prints "Animated: `useNativeDriver` is not supported…" and falls back to
// the JS driver. Here Paper's animations ask for the JS driver to begin with, which is what the
// web runs anyway, so nothing moves differently. Remove once Paper asks only where a native
// driver exists.
import Animated from 'react-native-web/dist/exports/Animated';

const onJsDriver = (config) => (config ? { ...config, useNativeDriver: false } : config);

export default {
  ...Animated,
  timing: (value, config) => Animated.timing(value, onJsDriver(config)),
  spring: (value, config) => Animated.spring(value, onJsDriver(config)),
  decay: (value, config) => Animated.decay(value, onJsDriver(config)),
  event: (mapping, config) => Animated.event(mapping, onJsDriver(config)),
};
