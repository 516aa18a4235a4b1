import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { assertPrebuiltFor, recordSiteUrl } from './with-site-url';

// How Gradle's createExpoConfig task starts node, and how the CLI starts it for everything else.
const gradleStep = ['node', '/app/node_modules/expo-constants/scripts/getAppConfig.js', '/app'];
const cliStep = ['node', '/app/node_modules/.bin/expo', 'prebuild'];

const site = 'https://www.zelqmodels.com';

describe('assertPrebuiltFor', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'zelq-site-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function prebuilt(properties: string) {
    mkdirSync(path.join(root, 'android'));
    writeFileSync(path.join(root, 'android', 'gradle.properties'), properties);
  }

  it.each<[string, string | null, readonly string[], RegExp | null]>([
    ['the same site', `zelq.siteUrl=${site}\n`, gradleStep, null],
    [
      'another site',
      'zelq.siteUrl=http://www.zelqmodels.localhost:8080\n',
      gradleStep,
      /for https:\/\/www\.zelqmodels\.com, but android\/ was prebuilt for http:\/\/www\.zelqmodels\.localhost:8080/,
    ],
    // Gradle, like java.util.Properties, takes the last of a repeated key.
    [
      'a stale value overridden further down',
      `zelq.siteUrl=https://www.staging.zelqmodels.com\nzelq.siteUrl=${site}\n`,
      gradleStep,
      null,
    ],
    [
      'a project prebuilt before the URL was recorded',
      'hermesEnabled=true\n',
      gradleStep,
      /unrecorded/,
    ],
    // Prebuild must be free to replace a project made for another site.
    [
      'another site, read by the CLI',
      'zelq.siteUrl=http://x.zelqmodels.localhost\n',
      cliStep,
      null,
    ],
    ['no native project', null, gradleStep, null],
  ])('%s', (_case, properties, argv, refusal) => {
    if (properties !== null) prebuilt(properties);
    const check = () => assertPrebuiltFor({ projectRoot: root, siteUrl: site, argv });
    if (refusal === null) expect(check).not.toThrow();
    else expect(check).toThrow(refusal);
  });
});

describe('recordSiteUrl', () => {
  it('leaves one entry when a project is prebuilt again for another site', () => {
    const before = AndroidConfig.Properties.parsePropertiesFile(
      'hermesEnabled=true\nzelq.siteUrl=http://www.zelqmodels.localhost:8080\n',
    );
    const text = AndroidConfig.Properties.propertiesListToString(recordSiteUrl(before, site));
    expect(text.match(/zelq\.siteUrl=.*/g)).toEqual([`zelq.siteUrl=${site}`]);
    expect(text).toContain('hermesEnabled=true');
  });
});
