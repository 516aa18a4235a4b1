import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';

const base: ExpoConfig = { name: 'ZELq Models', slug: 'zelq-models' };

function configFor(siteUrl: string | undefined) {
  const saved: unknown = process.env.ZELQ_SITE_URL;
  if (siteUrl === undefined) delete process.env.ZELQ_SITE_URL;
  else process.env.ZELQ_SITE_URL = siteUrl;
  try {
    const config = appConfig({
      config: base,
      projectRoot: '.',
      staticConfigPath: null,
      packageJsonPath: null,
    });
    const [, properties] = config.plugins!.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
    ) as [string, { android: { usesCleartextTraffic: boolean } }];
    return { siteUrl: (config.extra as { siteUrl: string }).siteUrl, properties };
  } finally {
    if (typeof saved === 'string') process.env.ZELQ_SITE_URL = saved;
    else delete process.env.ZELQ_SITE_URL;
  }
}

describe('the build-time site URL', () => {
  it.each<[string | undefined, string, boolean]>([
    [undefined, 'https://www.zelqmodels.com', false],
    ['', 'https://www.zelqmodels.com', false],
    ['  https://www.staging.zelqmodels.com ', 'https://www.staging.zelqmodels.com', false],
    // A local test site is plain http, and only such a build may speak cleartext.
    ['http://www.zelqmodels.localhost:8080', 'http://www.zelqmodels.localhost:8080', true],
  ])('ZELQ_SITE_URL=%p builds for %s', (value, siteUrl, cleartext) => {
    const config = configFor(value);
    expect(config.siteUrl).toBe(siteUrl);
    expect(config.properties.android.usesCleartextTraffic).toBe(cleartext);
  });

  it('stops the build with the reason when the URL is unfit', () => {
    expect(() => configFor('https://zelqmodels.com')).toThrow(
      /^ZELQ_SITE_URL: .*at least three labels/,
    );
    expect(() => configFor('https://www.zelqmodels.com/app')).toThrow(/^ZELQ_SITE_URL: .*path/);
  });
});
