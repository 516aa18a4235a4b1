import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { defaultSiteUrl, parseSiteOrigin } from '../src/site/site-url';

const root = path.join(__dirname, '..');

// The same reader and Joi schema that eas-cli validates eas.json with before any build.
describe('eas.json', () => {
  const profile = (name: string) =>
    EasJsonUtils.getBuildProfileAsync(
      EasJsonAccessor.fromProjectPath(root),
      Platform.ANDROID,
      name,
    );

  it.each([
    ['development', 'apk', 'internal'],
    ['preview', 'apk', 'internal'],
    ['production', 'app-bundle', 'store'],
  ])('builds %s as an %s for %s distribution', async (name, buildType, distribution) => {
    const resolved = await profile(name);
    expect(resolved).toMatchObject({ buildType, distribution });
    // Whatever the profile sets reaches app.config.ts, which would stop the build on a bad URL.
    const siteUrl = resolved.env?.ZELQ_SITE_URL ?? defaultSiteUrl;
    expect(parseSiteOrigin(siteUrl).baseUrl).toMatch(/^https:/);
    if (name === 'production') expect(siteUrl).toBe(defaultSiteUrl);
  });

  it('versions builds from app.json, where versionCode is set and store builds raise it', async () => {
    const cli = await EasJsonUtils.getCliConfigAsync(EasJsonAccessor.fromProjectPath(root));
    expect(cli?.appVersionSource).toBe('local');
    const app = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as {
      expo: { android: { versionCode?: unknown } };
    };
    expect(Number.isInteger(app.expo.android.versionCode)).toBe(true);
    // With a local version source eas-cli writes the raised versionCode to app.json (the static
    // config app.config.ts spreads), before the project is uploaded.
    expect((await profile('production')).autoIncrement).toBe('versionCode');
    for (const name of ['development', 'preview']) {
      expect((await profile(name)).autoIncrement ?? false).toBe(false);
    }
  });

  describe('submit', () => {
    const submitProfile = () =>
      EasJsonUtils.getSubmitProfileAsync(
        EasJsonAccessor.fromProjectPath(root),
        Platform.ANDROID,
        undefined, // what `eas submit` takes with no --profile
      );
    const ambient = process.env.ZELQ_PLAY_SERVICE_ACCOUNT_KEY as string | undefined;
    beforeEach(() => {
      delete process.env.ZELQ_PLAY_SERVICE_ACCOUNT_KEY;
    });
    afterAll(() => {
      if (ambient === undefined) delete process.env.ZELQ_PLAY_SERVICE_ACCOUNT_KEY;
      else process.env.ZELQ_PLAY_SERVICE_ACCOUNT_KEY = ambient;
    });

    it('uploads to the internal track with the key the environment names', async () => {
      process.env.ZELQ_PLAY_SERVICE_ACCOUNT_KEY = '/home/you/keys/zelq-play.json';
      await expect(submitProfile()).resolves.toMatchObject({
        track: 'internal',
        serviceAccountKeyPath: '/home/you/keys/zelq-play.json',
      });
    });

    it('stops rather than asking when the environment names no key', async () => {
      await expect(submitProfile()).rejects.toThrow(/serviceAccountKeyPath/);
    });
  });

  it('is checked by a schema that rejects what eas-cli would', async () => {
    const broken = EasJsonAccessor.fromRawString(
      JSON.stringify({ build: { production: { android: { buildType: 'aab' } } } }),
    );
    await expect(
      EasJsonUtils.getBuildProfileAsync(broken, Platform.ANDROID, 'production'),
    ).rejects.toThrow(/buildType/);
  });
});

it('runs CI and every EAS build on the Node of .nvmrc', async () => {
  const nvmrc = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
  const workflow = readFileSync(path.join(root, '.github/workflows/ci.yml'), 'utf8');
  expect(workflow).toMatch(/^\s+- run: bash \.ci\/run$/m);
  expect(/^\s+image: node:(\S+)-bookworm$/m.exec(workflow)?.[1]).toBe(nvmrc);
  const accessor = EasJsonAccessor.fromProjectPath(root);
  for (const name of await EasJsonUtils.getBuildProfileNamesAsync(accessor)) {
    const resolved = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);
    expect([name, resolved.node]).toEqual([name, nvmrc]);
  }
});

describe('.gitignore', () => {
  // An upload key and its passwords must never be committed, wherever they are put (android/
  // is ignored as a whole).
  it.each([
    'upload.jks',
    'keys/upload.keystore',
    'keystore.properties',
    'credentials.json',
    'credentials/android/keystore.jks',
    'zelq-play-service-account.json',
  ])('keeps %s out of git', (file) => {
    // check-ignore exits 1 (and execFileSync throws) when the path is not ignored.
    expect(
      execFileSync('git', ['check-ignore', '--no-index', file], { cwd: root }).toString(),
    ).toBe(`${file}\n`);
  });
});
