// The floor for `npm run bench:size`: one web view and nothing else, on the app's dependencies and
// export settings. What the app ships beyond this is the cost of its own code and libraries.
import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function Floor() {
  return <WebView source={{ uri: 'https://www.zelqmodels.com' }} style={{ flex: 1 }} />;
}

registerRootComponent(Floor);
