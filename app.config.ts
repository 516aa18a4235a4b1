import { ConfigError, type ConfigContext, type ExpoConfig } from 'expo/config';

import { assertPrebuiltFor } from './plugins/with-site-url';
import { assertSiteDomainIsPrivate } from './src/site/site-domain';
import { defaultSiteUrl, parseSiteOrigin } from './src/site/site-url';

// The site is fixed when the app is built: ZELQ_SITE_URL points a build at staging or at a local
// test site. A bad value stops the build here rather than shipping an app that strays. Unset means
// production; set but empty is refused, since that is what a CI secret that is missing gives, and
// such a build must not quietly go out for production instead.
function siteUrl(): string {
  // Typed here: ESLint's type-aware view of this file sees `process.env` as untyped.
  const value = process.env.ZELQ_SITE_URL as string | undefined;
  try {
    if (value !== undefined && value.trim() === '') {
      throw new Error(
        `is set but ${value === '' ? 'empty' : 'blank'}: give the site's URL, or unset it to ` +
          `build for the production site (${defaultSiteUrl})`,
      );
    }
    const origin = parseSiteOrigin(value?.trim() ?? defaultSiteUrl);
    assertSiteDomainIsPrivate(origin);
    return origin.baseUrl;
  } catch (error) {
    // Expo CLI prints a plain Error as its message followed by its stack, which repeats the
    // message; a ConfigError is printed as the message alone.
    throw new ConfigError(`ZELQ_SITE_URL: ${(error as Error).message}`, 'INVALID_CONFIG');
  }
}

/**
 * The release build: 64-bit Arm only, minified by R8 with unused resources dropped. Cleartext
 * HTTP is refused unless the build itself points at an http site (a local test site); the
 * production site is https, so a store build never allows it.
 */
function buildProperties(baseUrl: string) {
  return {
    android: {
      buildArchs: ['arm64-v8a'],
      enableMinifyInReleaseBuilds: true,
      enableShrinkResourcesInReleaseBuilds: true,
      usesCleartextTraffic: baseUrl.startsWith('http:'),
    },
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const baseUrl = siteUrl();
  assertPrebuiltFor({ projectRoot, siteUrl: baseUrl });
  return {
    ...config,
    name: config.name ?? 'ZELq Models',
    slug: config.slug ?? 'zelq-models',
    plugins: [
      ...(config.plugins ?? []),
      ['expo-build-properties', buildProperties(baseUrl)],
      ['./plugins/with-site-url', baseUrl],
      './plugins/with-upload-key',
    ],
    extra: { ...config.extra, siteUrl: baseUrl },
  };
};
