import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { applyUploadKey } from './with-upload-key';

describe('applyUploadKey', () => {
  let root: string;
  const buildGradle = () => path.join(root, 'android', 'app', 'build.gradle');
  const template =
    'android {\n    buildTypes { release { signingConfig signingConfigs.debug } }\n}\n';

  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'zelq-key-'));
    mkdirSync(path.join(root, 'android', 'app'), { recursive: true });
    writeFileSync(buildGradle(), template);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('leaves the generated project alone without credentials.json', async () => {
    expect(await applyUploadKey(root)).toBe(false);
    expect(readFileSync(buildGradle(), 'utf8')).toBe(template);
    expect(existsSync(path.join(root, 'android', 'app', 'eas-build.gradle'))).toBe(false);
  });

  it("signs release builds with credentials.json's key, applied once however often it runs", async () => {
    writeFileSync(path.join(root, 'credentials.json'), '{}');
    await applyUploadKey(root);
    await applyUploadKey(root);
    const gradle = readFileSync(buildGradle(), 'utf8');
    expect(gradle.match(/^apply from: "\.\/eas-build\.gradle"$/gm)).toHaveLength(1);
    const script = readFileSync(path.join(root, 'android', 'app', 'eas-build.gradle'), 'utf8');
    expect(script).toContain('rootProject.file("../credentials.json")');
    expect(script).toContain('signingConfig android.signingConfigs.release');
  });
});
