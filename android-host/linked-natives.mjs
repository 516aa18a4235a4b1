// @ts-check
// What the generated Android project links, read from the sources that build it: React Native's
// own modules and Fabric components, the autolinked libraries' modules and components, and the
// Expo modules with their functions. Nothing here is a list of names typed by hand; a library
// added to package.json shows up here the way it shows up in the Gradle build.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join, resolve as absolute } from 'node:path';

/**
 * @typedef {object} ExpoModuleSource
 * @property {string} name the name JS asks for (`Name("...")` in the module definition)
 * @property {string[]} functions `Function`, `AsyncFunction` and property names
 * @property {string[]} asyncFunctions the ones among `functions` that answer with a promise
 */

/**
 * @typedef {'void' | 'promise' | 'nullable' | 'value'} ReturnKind what a method hands back:
 *   nothing, a promise, a value that may be null, or a value that must be there
 * @typedef {{ returns: ReturnKind, promiseOf?: string }} MethodSpec `promiseOf` is the codegen
 *   type a promise resolves with (`VoidTypeAnnotation`, `BooleanTypeAnnotation`, ...)
 * @typedef {object} ModuleSpec a TurboModule's codegen interface, as the native side is built from
 * @property {Record<string, MethodSpec>} methods
 * @property {string[] | null} constants the properties getConstants() must answer (null: none)
 * @typedef {{ props: string[], commands: string[] }} ComponentSpec what a component's Android side
 *   accepts: its props (events included) and its view commands
 */

/**
 * @typedef {object} LinkedNatives
 * @property {Set<string>} modules TurboModule names that `__turboModuleProxy` answers
 * @property {Set<string>} components Fabric component names (C++ side) with a descriptor
 * @property {Set<string>} viewManagers names the Android view managers register under
 * @property {Record<string, string>} androidNames C++ component name → view manager name, where
 *   they differ (FabricNameComponentMapping: "Paragraph" is drawn by "RCTText")
 * @property {Map<string, ExpoModuleSource>} expoModules by name, for `globalThis.expo.modules`
 * @property {Map<string, ModuleSpec>} specs each TurboModule's codegen interface, by module name
 * @property {Map<string, ComponentSpec>} componentSpecs by view manager name: a codegen spec's
 *   props and commands, or a hand-written manager's declared props and receiveCommand cases
 * @property {string[]} baseProps props that every view takes: BaseViewManager, ViewProps, C++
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
 * `Native<Name>Spec.NAME` is the codegen interface's module name, looked up in `specs`.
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
    const named = /^(Native\w+)Spec\.NAME$/.exec(ref); // a codegen module: its NAME constant
    if (named) return specs.get(named[1]) ?? null;
    const value = ref.includes('.') ? raw.get(ref) : raw.get(`${file}#${ref}`);
    return value === undefined ? null : resolve(value, file, depth + 1);
  };
  return resolve;
}

/**
 * @param {string} reactNative @param {Map<string, boolean | number | string>} flags
 * @param {Set<string>} modules @param {Set<string>} components
 * @param {Map<string, string>} managers @param {Map<string, ComponentSpec>} handWritten
 * @param {Map<string, string>} specs each codegen interface's file (`NativeStatusBarManagerAndroid`)
 *   → its module name: codegen names the Java class `Native<Name>Spec` and the C++ one
 *   `Native<Name>CxxSpec` after that file, and both carry that name
 */
function reactNativeCore(reactNative, flags, modules, components, managers, handWritten, specs) {
  const javaRoot = join(reactNative, 'ReactAndroid/src/main/java');
  const files = sourcesUnder(javaRoot, kotlinOrJava);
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

  // The view managers MainReactPackage hands the app; each Fabric component mounts through one.
  const main = readFileSync(join(javaRoot, 'com/facebook/react/shell/MainReactPackage.kt'), 'utf8');
  const list = main.slice(main.indexOf('override fun createViewManagers'));
  const named = new Set(
    [...list.slice(0, list.indexOf('\n  }')).matchAll(/(\w+Manager)\(\)/g)].map((m) => m[1]),
  );
  const chosen = files.filter((f) => named.has(basename(f).replace(kotlinOrJava, '')));
  /** @type {Map<string, string>} */
  const found = new Map();
  viewManagersIn(files, resolve, found, handWritten);
  for (const [name, file] of found) if (chosen.includes(file)) managers.set(name, file);
}

/**
 * React Native's Android name for a C++ component where the two differ
 * (FabricNameComponentMapping), so that "Paragraph" is found as the "RCTText" view manager.
 * @param {string} reactNative
 */
function androidComponentNames(reactNative) {
  const text = readFileSync(
    join(
      reactNative,
      'ReactAndroid/src/main/java/com/facebook/react/fabric/mounting/mountitems/FabricNameComponentMapping.kt',
    ),
    'utf8',
  );
  return Object.fromEntries([...text.matchAll(/"(\w+)" to "(\w+)"/g)].map((m) => [m[1], m[2]]));
}

/**
 * Props every view manager takes: what BaseViewManager sets, and the layout props that Yoga reads
 * in C++ before any view sees them (ViewProps).
 * @param {string} reactNative
 */
function basePropNames(reactNative) {
  const uimanager = join(reactNative, 'ReactAndroid/src/main/java/com/facebook/react/uimanager');
  /** @type {Set<string>} */
  const props = new Set();
  const viewProps = readFileSync(join(uimanager, 'ViewProps.kt'), 'utf8');
  for (const [, literal] of viewProps.matchAll(/const val \w+\s*(?::\s*String)?\s*=\s*"([^"]+)"/g))
    props.add(literal);
  const base = readFileSync(join(uimanager, 'BaseViewManager.java'), 'utf8');
  for (const [, literal] of base.matchAll(/@ReactProp\(\s*name\s*=\s*"([^"]+)"/g))
    props.add(literal);
  // The C++ props every view parses (BaseViewProps, AccessibilityProps, Yoga's style), Android's
  // own platform props included: Fabric applies these itself.
  const view = join(reactNative, 'ReactCommon/react/renderer/components/view');
  for (const file of sourcesUnder(view, /\.(cpp|h)$/)) {
    const text = readFileSync(file, 'utf8');
    for (const [, literal] of text.matchAll(
      /(?:CONSTEXPR_RAW_PROPS_KEY_HASH\(|rawProps,\s*|rawProps\.at\()"([^"]+)"/g,
    ))
      props.add(literal);
  }
  return [...props];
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

const codegenCombine = '@react-native/codegen/lib/cli/combine/combine-js-to-schema.js';

/**
 * The codegen interfaces under `dir`, parsed by React Native's own codegen (Flow or TypeScript,
 * by file), the step the Gradle build generates each library's Java and C++ specs from. iOS
 * specs share some names with Android's (StatusBarManager) and are not built for Android.
 * @param {string} reactNative @param {string} dir
 * @param {Map<string, ModuleSpec>} specs @param {Map<string, ComponentSpec>} componentSpecs
 * @returns {Map<string, string>} each interface's file name → its module name
 */
function codegenSchemas(reactNative, dir, specs, componentSpecs) {
  /** @type {Map<string, string>} */
  const byFile = new Map();
  const { combineSchemasInFileList } = createRequire(absolute(reactNative, 'package.json'))(
    codegenCombine,
  );
  /** @type {{ modules: Record<string, any> }} */
  let schema;
  try {
    schema = combineSchemasInFileList([dir], 'android', /IOS\.(js|ts|tsx)$|\/__(tests|mocks)__\//);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return byFile;
    throw error;
  }
  for (const [file, entry] of Object.entries(schema.modules)) {
    if (entry.type === 'NativeModule') {
      byFile.set(file, entry.moduleName);
      /** @type {Record<string, MethodSpec>} */
      const methods = {};
      /** @type {string[] | null} */
      let constants = null;
      for (const method of entry.spec.methods) {
        const fn = unwrapNullable(method.typeAnnotation);
        const returned = fn.returnTypeAnnotation;
        methods[method.name] = returnKind(returned);
        if (method.name === 'getConstants') {
          const shape = resolveAlias(unwrapNullable(returned), entry.aliasMap);
          constants = (shape.properties ?? [])
            .filter(
              (/** @type {any} */ p) =>
                !p.optional && p.typeAnnotation.type !== 'NullableTypeAnnotation',
            )
            .map((/** @type {any} */ p) => p.name);
        }
      }
      const known = specs.get(entry.moduleName);
      specs.set(entry.moduleName, {
        methods: { ...known?.methods, ...methods },
        constants: constants ?? known?.constants ?? null,
      });
    } else if (entry.type === 'Component') {
      for (const [name, component] of Object.entries(entry.components)) {
        /** @type {any} */
        const c = component;
        componentSpecs.set(name, {
          props: [
            ...c.props.map((/** @type {any} */ p) => p.name),
            ...c.events.map((/** @type {any} */ e) => e.name),
          ],
          commands: c.commands.map((/** @type {any} */ command) => command.name),
        });
      }
    }
  }
  return byFile;
}

/** @param {any} type */
function unwrapNullable(type) {
  return type?.type === 'NullableTypeAnnotation' ? type.typeAnnotation : type;
}

/** @param {any} type @param {Record<string, any>} aliases */
function resolveAlias(type, aliases) {
  return type?.type === 'TypeAliasTypeAnnotation' ? (aliases[type.name] ?? type) : type;
}

/** @param {any} returned @returns {MethodSpec} */
function returnKind(returned) {
  if (returned.type === 'VoidTypeAnnotation') return { returns: 'void' };
  if (returned.type === 'PromiseTypeAnnotation')
    return { returns: 'promise', promiseOf: returned.elementType?.type ?? 'VoidTypeAnnotation' };
  if (returned.type === 'NullableTypeAnnotation') return { returns: 'nullable' };
  return { returns: 'value' };
}

/**
 * The Android view managers in a set of sources, by the name each registers under (its
 * getName(), often a constant), with the @ReactProp names and receiveCommand cases it and its
 * superclasses in the same sources declare.
 * @param {string[]} files @param {(expression: string, file: string) => string | null} resolve
 * @param {Map<string, string>} managers name → file
 * @param {Map<string, ComponentSpec>} handWritten
 */
function viewManagersIn(files, resolve, managers, handWritten) {
  /** @type {Map<string, string>} class → file */
  const byClass = new Map(files.map((f) => [basename(f).replace(kotlinOrJava, ''), f]));
  /** @param {string} text */
  const superclass = (text) =>
    /class\s+\w+(?:<[^>]*>)?(?:\s*(?:\([^)]*\))?\s*:\s*|\s+extends\s+)(\w+)/.exec(text)?.[1];
  /** @param {string} file */
  const isManager = (file) => {
    for (let at = file, depth = 0; at && depth < 8; depth++) {
      const parent = superclass(readFileSync(at, 'utf8'));
      if (parent === undefined) return false;
      if (/^(SimpleViewManager|ViewGroupManager|BaseViewManager|ViewManager)$/.test(parent))
        return true;
      at = /** @type {string} */ (byClass.get(parent));
    }
    return false;
  };
  for (const file of files) {
    if (/\/oldarch\//.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    if (/\babstract\s+class\b/.test(text) || !isManager(file)) continue;
    const expression =
      /getName\(\)(?:\s*:\s*String)?\s*(?:\{\s*return|=)\s*([\w."]+)/.exec(text)?.[1] ??
      /@ReactModule\(\s*name\s*=\s*([\w."]+)/.exec(text)?.[1];
    const name = expression && resolve(expression, file);
    if (!name) continue;
    managers.set(name, file);
    /** @type {Set<string>} */
    const props = new Set();
    /** @type {Set<string>} */
    const commands = new Set();
    for (let at = file, depth = 0; at && depth < 8; depth++) {
      const source = readFileSync(at, 'utf8');
      for (const [, prop] of source.matchAll(/@ReactProp\(\s*name\s*=\s*([\w."]+)/g)) {
        const literal = resolve(prop, at);
        if (literal) props.add(literal);
      }
      for (const [, group] of source.matchAll(
        /@ReactPropGroup\(\s*names\s*=\s*[[{]([^\]}]*)[\]}]/g,
      ))
        for (const [, prop] of group.matchAll(/([\w."]+)/g)) {
          const literal = resolve(prop, at);
          if (literal) props.add(literal);
        }
      const receive = /receiveCommand\([^)]*commandId:\s*String[^)]*\)[^{]*\{([^]*?)\n {2}\}/.exec(
        source,
      )?.[1];
      for (const [, label] of (receive ?? '').matchAll(/^\s*([\w."]+)\s*->/gm)) {
        const literal = resolve(label, at);
        if (literal) commands.add(literal);
      }
      const parent = superclass(source);
      at = /** @type {string} */ (parent && byClass.get(parent));
    }
    handWritten.set(name, { props: [...props], commands: [...commands] });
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
  /** @type {Map<string, ModuleSpec>} */
  const specs = new Map();
  /** @type {Map<string, ComponentSpec>} */
  const componentSpecs = new Map();
  /** @type {Map<string, string>} */
  const managers = new Map();
  /** @type {Map<string, ComponentSpec>} */
  const handWritten = new Map();
  // FBReactNativeSpec is generated from react-native's own `src` (its codegenConfig).
  const coreSpecs = codegenSchemas(reactNative, join(reactNative, 'src'), specs, componentSpecs);
  reactNativeCore(
    reactNative,
    featureFlagValues(projectRoot),
    modules,
    components,
    managers,
    handWritten,
    coreSpecs,
  );

  const linked = autolinking(projectRoot);
  for (const dependency of Object.values(linked.reactNative.dependencies ?? {})) {
    const android = dependency.platforms?.android;
    if (!android) continue;
    libraryModules(android.sourceDir, modules);
    const files = sourcesUnder(android.sourceDir, kotlinOrJava).filter(
      (f) => !/\/oldarch\//.test(f),
    );
    const resolve = constantTable(files);
    viewManagersIn(files, resolve, managers, handWritten);
    // Libraries often nest their managers (react-native-svg keeps them all in one file) and
    // name them by a REACT_CLASS constant, or a NAME in the manager's file.
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      const ownNames = /Manager(Impl)?\.(kt|java)$/.test(file) ? 'REACT_CLASS|NAME' : 'REACT_CLASS';
      for (const [, literal] of text.matchAll(
        new RegExp(`\\b(?:${ownNames})\\s*(?::\\s*String)?\\s*=\\s*"([^"]+)"`, 'g'),
      ))
        if (!managers.has(literal)) managers.set(literal, file);
    }
    const config = JSON.parse(
      readFileSync(join(dependency.root, 'package.json'), 'utf8'),
    ).codegenConfig;
    if (config?.jsSrcsDir)
      codegenSchemas(reactNative, join(dependency.root, config.jsSrcsDir), specs, componentSpecs);
    for (const descriptor of android.componentDescriptors ?? [])
      components.add(descriptor.replace(/ComponentDescriptor$/, ''));
  }
  // A codegen spec is what the generated delegate dispatches; a hand-written manager only has
  // what it declares itself.
  for (const [name, declared] of handWritten)
    if (!componentSpecs.has(name)) componentSpecs.set(name, declared);
  for (const name of componentSpecs.keys()) if (!managers.has(name)) componentSpecs.delete(name);
  for (const pkg of linked.expo.modules ?? []) {
    for (const project of pkg.projects ?? []) {
      for (const { classifier } of project.modules ?? []) {
        const module = expoModule(project.sourceDir, classifier);
        if (module !== null) expoModules.set(module.name, module);
      }
    }
  }
  return {
    modules,
    components,
    viewManagers: new Set(managers.keys()),
    androidNames: androidComponentNames(reactNative),
    expoModules,
    specs,
    componentSpecs,
    baseProps: basePropNames(reactNative),
  };
}

/**
 * React view names that Android's component registry knows by another name. A table made once:
 * the lookup runs for every view the renderer creates, inside the start-up bench's timed window.
 * @type {Record<string, string>}
 */
const renamedComponents = {
  Text: 'Paragraph',
  SelectableText: 'SelectableParagraph',
  VirtualText: 'Text',
  ImageView: 'Image',
  AndroidHorizontalScrollView: 'ScrollView',
  RKShimmeringView: 'ShimmeringView',
  RefreshControl: 'PullToRefreshView',
};

/**
 * The Fabric component a JS view name is drawn by: React Native's own mapping of the legacy
 * names that JS still uses ("RCTText" is a Paragraph, "RCTVirtualText" a Text).
 * @param {string} viewName
 */
export function componentNameByReactViewName(viewName) {
  const name = viewName.startsWith('RCT') ? viewName.slice(3) : viewName;
  return renamedComponents[name] ?? name;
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
