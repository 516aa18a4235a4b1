// @ts-check
// What the generated Android project links, read from the sources that build it: React Native's
// own modules and Fabric components, the autolinked libraries' modules and components, and the
// Expo modules with their functions. Nothing here is a list of names typed by hand; a library
// added to package.json shows up here the way it shows up in the Gradle build.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/**
 * @typedef {object} ExpoModuleSource
 * @property {string} name the name JS asks for (`Name("...")` in the module definition)
 * @property {string[]} functions `Function`, `AsyncFunction` and property names
 * @property {string[]} asyncFunctions the ones among `functions` that answer with a promise
 *
 * @typedef {object} LinkedNatives
 * @property {Set<string>} modules TurboModule names that `__turboModuleProxy` answers
 * @property {Set<string>} components Fabric component names (C++ side) with a descriptor
 * @property {Map<string, ExpoModuleSource>} expoModules by name, for `globalThis.expo.modules`
 * @property {Map<string, Set<string>>} methods each TurboModule's methods, from its codegen interface
 */

/** @param {string} dir @param {RegExp} ending @returns {string[]} */
function sourcesUnder(dir, ending) {
  /** @type {string[]} */
  let entries;
  try {
    entries = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
  return entries
    .filter(
      (file) => ending.test(file) && !/(^|\/)(build|test|androidTest|node_modules)\//.test(file),
    )
    .map((file) => join(dir, file));
}

const kotlinOrJava = /\.(kt|java)$/;

/**
 * The string constants a set of Kotlin/Java files declare, by `Class.NAME` and by bare `NAME`
 * within their own file, so that `@ReactModule(name = Foo.REACT_CLASS)` can be followed to its
 * literal, also through one constant that names another (`ViewProps.VIEW_CLASS_NAME`).
 * `Native<Name>Spec.NAME` is the codegen interface's name, looked up in `specs` (see specNames).
 * @param {string[]} files
 * @param {Map<string, string>} [specs]
 */
function constantTable(files, specs = new Map()) {
  /** @type {Map<string, string>} */
  const raw = new Map();
  const declaration =
    /(?:const\s+val|static\s+final\s+String|val)\s+([A-Z][A-Z0-9_]*)\s*(?::\s*String)?\s*=\s*([^\n;]+)/g;
  for (const file of files) {
    const owner = basename(file).replace(kotlinOrJava, '');
    for (const [, name, value] of readFileSync(file, 'utf8').matchAll(declaration)) {
      raw.set(`${owner}.${name}`, value.trim());
      if (!raw.has(`${file}#${name}`)) raw.set(`${file}#${name}`, value.trim());
    }
  }
  /** @param {string} expression @param {string} file @param {number} [depth] @returns {string | null} */
  const resolve = (expression, file, depth = 0) => {
    const literal = /^"([^"]*)"$/.exec(expression.trim());
    if (literal) return literal[1];
    if (depth > 3) return null;
    const ref = expression.trim();
    const spec = /^(Native\w+)Spec\.NAME$/.exec(ref);
    if (spec) return specs.get(spec[1]) ?? null;
    const value = ref.includes('.') ? raw.get(ref) : raw.get(`${file}#${ref}`);
    return value === undefined ? null : resolve(value, file, depth + 1);
  };
  return resolve;
}

/**
 * The name a codegen interface registers under: the literal that `Native<Name>.js` hands to
 * TurboModuleRegistry. Codegen names the Java class `Native<Name>Spec` and the C++ one
 * `Native<Name>CxxSpec` after that file, and both carry that literal as their module name.
 * @param {string} reactNative
 */
function specNames(reactNative) {
  /** @type {Map<string, string>} */
  const byFile = new Map();
  for (const dir of ['Libraries', 'src']) {
    for (const file of sourcesUnder(join(reactNative, dir), /\/Native\w+\.js$/)) {
      const match = /TurboModuleRegistry\.(?:get|getEnforcing)<\w+>\(\s*'([^']+)'/.exec(
        readFileSync(file, 'utf8'),
      );
      if (match) byFile.set(basename(file, '.js'), match[1]);
    }
  }
  return byFile;
}

/**
 * @param {string} reactNative @param {Map<string, boolean | number | string>} flags
 * @param {Set<string>} modules @param {Set<string>} components
 */
function reactNativeCore(reactNative, flags, modules, components) {
  const javaRoot = join(reactNative, 'ReactAndroid/src/main/java');
  const files = sourcesUnder(javaRoot, kotlinOrJava);
  const specs = specNames(reactNative);
  const resolve = constantTable(files, specs);
  // The packages every new-architecture app loads: CoreReactPackage (by ReactHost) and
  // MainReactPackage (by DefaultReactHost); their @ReactModuleList names the module classes.
  for (const packageFile of ['runtime/CoreReactPackage.kt', 'shell/MainReactPackage.kt']) {
    const text = readFileSync(join(javaRoot, 'com/facebook/react', packageFile), 'utf8');
    const list = /@ReactModuleList\(\s*nativeModules\s*=\s*\[([^\]]*)\]/.exec(text)?.[1] ?? '';
    for (const [, className] of list.matchAll(/(\w+)::class/g)) {
      const file = files.find((f) => basename(f).replace(kotlinOrJava, '') === className);
      const expression =
        file && /@ReactModule\(\s*name\s*=\s*([\w."]+)/.exec(readFileSync(file, 'utf8'))?.[1];
      if (!file || !expression) throw new Error(`no @ReactModule name for ${className}`);
      const name = resolve(expression, file);
      if (!name) throw new Error(`cannot resolve ${expression} in ${file}`);
      modules.add(name);
    }
  }

  // C++ TurboModules that DefaultTurboModuleManagerDelegate serves on every new-architecture app,
  // each only where the feature flags guarding its branch are on, and none of the debugger's.
  const cxx = readFileSync(
    join(reactNative, 'ReactCommon/react/nativemodule/defaults/DefaultTurboModules.cpp'),
    'utf8',
  ).replace(/#ifdef REACT_NATIVE_DEBUGGER_ENABLED_DEVONLY[^]*?#endif/g, '');
  const body = cxx.slice(cxx.indexOf('DefaultTurboModules::getTurboModule('));
  const headers = sourcesUnder(join(reactNative, 'ReactCommon/react/nativemodule'), /\.h$/);
  for (const branch of body.split(/\n {2}if \(/)) {
    const className = /name == (\w+)::kModuleName/.exec(branch)?.[1];
    if (!className) continue;
    const guards = [...branch.matchAll(/ReactNativeFeatureFlags::(\w+)\(\)/g)].map((m) => m[1]);
    if (!guards.every((flag) => flags.get(flag) === true)) continue;
    for (const header of headers) {
      const text = readFileSync(header, 'utf8');
      const literal = new RegExp(`class ${className}\\b[^{]*\\{[^]*?kModuleName\\s*=\\s*"([^"]+)"`);
      const base = new RegExp(`class ${className}\\s*:\\s*public\\s+(\\w+)CxxSpec<`);
      const fromSpec = base.exec(text)?.[1];
      const name = literal.exec(text)?.[1] ?? (fromSpec ? specs.get(fromSpec) : undefined);
      if (name) modules.add(name);
    }
  }

  // Fabric's core components: the descriptors CoreComponentsRegistry registers, by the name
  // their class carries (ParagraphComponentDescriptor draws "Paragraph").
  const registry = readFileSync(
    join(reactNative, 'ReactAndroid/src/main/jni/react/fabric/CoreComponentsRegistry.cpp'),
    'utf8',
  );
  for (const [, descriptor] of registry.matchAll(
    /concreteComponentDescriptorProvider<\s*(\w+)ComponentDescriptor\s*>/g,
  ))
    components.add(descriptor);
}

/**
 * The libraries React Native's autolinking links into the Android app, as Expo's autolinking
 * resolves them for the Gradle build, and the Expo modules it links.
 * @param {string} projectRoot
 */
function autolinking(projectRoot) {
  /** @param {string[]} args */
  const run = (args) => {
    const bin = join(
      projectRoot,
      'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
    );
    const result = spawnSync(process.execPath, [bin, ...args, '--platform', 'android', '--json'], {
      cwd: projectRoot,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0)
      throw new Error(`expo-modules-autolinking ${args[0]}: ${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  return { reactNative: run(['react-native-config']), expo: run(['resolve']) };
}

/** @param {string} sourceDir @param {Set<string>} modules */
function libraryModules(sourceDir, modules) {
  const files = sourcesUnder(sourceDir, kotlinOrJava);
  const resolve = constantTable(files);
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const [, expression] of text.matchAll(/@ReactModule\(\s*name\s*=\s*([\w."]+)/g)) {
      const name = resolve(expression, file);
      if (name !== null && !/REACT_CLASS$/.test(expression) && !/Manager(Impl)?\./.test(expression))
        modules.add(name);
    }
    // Modules without the annotation name themselves in getName(), often through a constant.
    for (const [, expression] of text.matchAll(
      /getName\(\)(?:\s*:\s*String)?\s*(?:\{\s*return|=)\s*([\w."]+)/g,
    )) {
      const name = resolve(expression, file);
      if (name !== null && !/Manager(Impl)?\.(kt|java)$/.test(file)) modules.add(name);
    }
  }
}

/** @param {string} sourceDir @param {string} classifier @returns {ExpoModuleSource | null} */
function expoModule(sourceDir, classifier) {
  const className = classifier.split('.').pop() ?? '';
  const file = sourcesUnder(sourceDir, /\.kt$/).find((f) => basename(f, '.kt') === className);
  if (file === undefined) return null;
  const text = readFileSync(file, 'utf8');
  const name = /\bName\("([^"]+)"\)/.exec(text)?.[1];
  if (name === undefined) return null;
  const names = (/** @type {RegExp} */ pattern) => [...text.matchAll(pattern)].map((m) => m[1]);
  const asyncFunctions = names(/\bAsyncFunction(?:<[^>]*>)?\("([^"]+)"/g);
  const functions = [
    ...names(/\bFunction(?:<[^>]*>)?\("([^"]+)"/g),
    ...asyncFunctions,
    ...names(/\b(?:Property|Constant)(?:<[^>]*>)?\("([^"]+)"/g),
  ];
  return { name, functions, asyncFunctions };
}

/**
 * The methods of each TurboModule, read from the codegen interfaces its native side is generated
 * from (`interface Spec extends TurboModule { ... }` beside its TurboModuleRegistry name).
 * @param {string} dir
 * @param {Map<string, Set<string>>} methods
 */
function specMethods(dir, methods) {
  // iOS specs share some names with Android's (StatusBarManager) and are not built for Android.
  for (const file of sourcesUnder(dir, /(^|\/)Native\w+(?<!IOS)\.(js|ts)$/)) {
    const text = readFileSync(file, 'utf8');
    const name = /TurboModuleRegistry\.(?:get|getEnforcing)<\w+>\(\s*['"]([^'"]+)['"]/.exec(
      text,
    )?.[1];
    const block = /interface Spec extends TurboModule \{([^]*?)\n\}/.exec(text)?.[1];
    if (!name || block === undefined) continue;
    const members = [...block.matchAll(/^\s*(?:\+|readonly\s+)?(\w+)\??\s*(?:\(|:\s*\()/gm)];
    const known = methods.get(name) ?? new Set();
    for (const member of members) known.add(member[1]);
    methods.set(name, known);
  }
}

/**
 * Everything the Android app links natively, derived from node_modules.
 * @param {string} projectRoot
 * @returns {LinkedNatives}
 */
export function linkedNatives(projectRoot) {
  const reactNative = join(projectRoot, 'node_modules/react-native');
  /** @type {Set<string>} */
  const modules = new Set();
  /** @type {Set<string>} */
  const components = new Set();
  /** @type {Map<string, ExpoModuleSource>} */
  const expoModules = new Map();
  /** @type {Map<string, Set<string>>} */
  const methods = new Map();
  reactNativeCore(reactNative, featureFlagValues(projectRoot), modules, components);
  for (const dir of ['Libraries', 'src']) specMethods(join(reactNative, dir), methods);

  const linked = autolinking(projectRoot);
  for (const dependency of Object.values(linked.reactNative.dependencies ?? {})) {
    const android = dependency.platforms?.android;
    if (!android) continue;
    libraryModules(android.sourceDir, modules);
    specMethods(join(dependency.root, 'src'), methods);
    for (const descriptor of android.componentDescriptors ?? [])
      components.add(descriptor.replace(/ComponentDescriptor$/, ''));
  }
  for (const pkg of linked.expo.modules ?? []) {
    for (const project of pkg.projects ?? []) {
      for (const { classifier } of project.modules ?? []) {
        const module = expoModule(project.sourceDir, classifier);
        if (module !== null) expoModules.set(module.name, module);
      }
    }
  }
  return { modules, components, expoModules, methods };
}

/**
 * The Fabric component a JS view name is drawn by: React Native's own mapping of the legacy
 * names that JS still uses ("RCTText" is a Paragraph, "RCTVirtualText" a Text).
 * @param {string} viewName
 */
export function componentNameByReactViewName(viewName) {
  const name = viewName.startsWith('RCT') ? viewName.slice(3) : viewName;
  /** @type {Record<string, string>} */
  const renamed = {
    Text: 'Paragraph',
    SelectableText: 'SelectableParagraph',
    VirtualText: 'Text',
    ImageView: 'Image',
    AndroidHorizontalScrollView: 'ScrollView',
    RKShimmeringView: 'ShimmeringView',
    RefreshControl: 'PullToRefreshView',
  };
  return renamed[name] ?? name;
}

/**
 * The values NativeReactNativeFeatureFlagsCxx answers on a new-architecture Android app: the C++
 * defaults, overridden by what DefaultNewArchitectureEntryPoint installs.
 * @param {string} projectRoot
 * @returns {Map<string, boolean | number | string>}
 */
export function featureFlagValues(projectRoot) {
  const reactNative = join(projectRoot, 'node_modules/react-native');
  /** @type {Map<string, boolean | number | string>} */
  const flags = new Map();
  /** @param {string} text */
  const value = (text) => {
    const t = text.trim();
    if (t === 'true' || t === 'false') return t === 'true';
    if (/^"/.test(t)) return t.slice(1, -1);
    return Number(t);
  };
  const defaults = readFileSync(
    join(reactNative, 'ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h'),
    'utf8',
  );
  for (const [, name, result] of defaults.matchAll(/\w+ (\w+)\(\) override \{\s*return ([^;]+);/g))
    flags.set(name, value(result));
  const overrides = join(
    reactNative,
    'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
  );
  for (const file of [
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
  ]) {
    const text = readFileSync(join(overrides, file), 'utf8');
    for (const [, name, result] of text.matchAll(/override fun (\w+)\(\): \w+ = ([^\n]+)/g))
      flags.set(name, value(result));
  }
  return flags;
}
