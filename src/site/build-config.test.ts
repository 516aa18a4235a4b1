import { spawnSync } from 'node:child_process';
import path from 'node:path';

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

  // What a CI secret that is missing gives: the build must not go out for production unasked.
  it.each([
    ['', 'is set but empty'],
    ['  ', 'is set but blank'],
    ['\n', 'is set but blank'],
  ])('stops the build when ZELQ_SITE_URL is %p', (value, why) => {
    expect(() => configFor(value)).toThrow(
      `ZELQ_SITE_URL: ${why}: give the site's URL, or unset it to build for the production site ` +
        '(https://www.zelqmodels.com)',
    );
  });

  // Three labels are not enough when the last two are a public suffix: the site's domain would be
  // a whole registry, every site in it loading in the app.
  it.each([
    ['https://zelqmodels.co.uk', '"co.uk", a public suffix (ICANN section'],
    ['https://zelqmodels.github.io', '"github.io", a public suffix (private section'],
    ['https://www.zelqmodels.kawasaki.jp', '"zelqmodels.kawasaki.jp", a public suffix (ICANN'],
  ])('stops a build for %s, whose domain is a public suffix', (url, why) => {
    expect(() => configFor(url)).toThrow(`ZELQ_SITE_URL: site URL "${url}" has the domain ${why}`);
  });

  // A domain that is no public suffix may still hold one: every bucket under s3.amazonaws.com
  // would load in an app built for www.amazonaws.com.
  it.each([
    [
      'https://www.amazonaws.com',
      'amazonaws.com',
      /"compute-1\.amazonaws\.com" \(private .* and \d+ more/,
    ],
    [
      'https://www.core.windows.net',
      'core.windows.net',
      /"blob\.core\.windows\.net" \(private .* and 2 more/,
    ],
    ['https://www.fastly.net', 'fastly.net', /"freetls\.fastly\.net" \(private .* and \d+ more/],
    ['https://www.s3.amazonaws.com', 's3.amazonaws.com', /a public suffix \(private/],
  ])('stops a build for %s, whose domain holds a public suffix', (url, domain, rule) => {
    expect(() => configFor(url)).toThrow(
      `ZELQ_SITE_URL: site URL "${url}" has the domain "${domain}"`,
    );
    expect(() => configFor(url)).toThrow(rule);
  });

  it.each(['https://www.zelqmodels.co.uk', 'https://www.zelqmodels.github.io'])(
    'builds for %s, one label deeper',
    (url) => {
      expect(configFor(url).siteUrl).toBe(url);
    },
  );

  // What a person sees in the terminal: Expo CLI prints a plain Error's message and then its
  // stack, which starts with the message again.
  it('says why once when the CLI reads the config', () => {
    const root = path.join(__dirname, '..', '..');
    const run = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['config'], {
      cwd: root,
      env: { ...process.env, ZELQ_SITE_URL: 'https://zelqmodels.com', CI: '1' },
      encoding: 'utf8',
    });
    expect(run.status).not.toBe(0);
    const output = run.stdout + run.stderr;
    expect(output.match(/at least three labels/g)).toHaveLength(1);
  });
});
