import type { ConfigContext, ExpoConfig } from 'expo/config';

import { defaultSiteUrl, parseSiteOrigin } from './src/site/site-url';

// The site is fixed when the app is built: ZELQ_SITE_URL points a build at staging or at a local
// test site. A bad value stops the build here rather than shipping an app that strays.
function siteUrl(): string {
  const text = String(process.env.ZELQ_SITE_URL ?? '').trim() || defaultSiteUrl;
  try {
    return parseSiteOrigin(text).baseUrl;
  } catch (error) {
    throw new Error(`ZELQ_SITE_URL: ${(error as Error).message}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'ZELq Models',
  slug: config.slug ?? 'zelq-models',
  extra: { ...config.extra, siteUrl: siteUrl() },
});
