import Constants from 'expo-constants';

import { defaultSiteUrl, parseSiteOrigin } from './site-url';

// app.config.ts validates ZELQ_SITE_URL at build time and embeds it; parsing it again here
// costs microseconds and keeps a hand-edited manifest from smuggling in a bad origin.
const configured: unknown = Constants.expoConfig?.extra?.siteUrl;

/** The site this build presents: its origin, host and domain suffix. */
export const site = parseSiteOrigin(typeof configured === 'string' ? configured : defaultSiteUrl);

/** Sent by every section's web view in place of the platform's default user agent. */
export const userAgent = 'ZELqModelsApp/1.0 ReactNative';
