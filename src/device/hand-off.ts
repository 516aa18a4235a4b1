import { Linking } from 'react-native';

/**
 * Hands a URL to the system (normally the browser, or the app that owns its scheme) and resolves
 * whether an app took it; never rejects, and nothing is shown when none did.
 */
export async function handOff(url: string): Promise<boolean> {
  // canOpenURL is not asked: since Android 11 it answers "no" for every app that the manifest's
  // <queries> does not name, which no list can do for every messenger or map app. openURL is not
  // filtered that way, and on Android it rejects when no activity takes the URL
  // (startActivity's ActivityNotFoundException), which is the "no app" answer.
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
