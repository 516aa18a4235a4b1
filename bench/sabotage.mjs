// @ts-check
// `npm run bench:startup -- --sabotage WHERE`: 20 ms of busy work put into the app's exported
// bundle at one of two places before the frame the phone draws first, to show that the bench's
// figures see it there. Each is a change to the bundle's text: code that must be there exactly
// once, and what stands in for it.

/**
 * 20 ms by the engine's own clock, to the next tick first so that it is 20 whole ticks. A test
 * may put its own `__zelqBusy20ms` on the global first.
 */
const busyWork =
  'var __zelqBusy20ms = globalThis.__zelqBusy20ms || function () { var t = Date.now(); ' +
  'while (Date.now() === t); t = Date.now(); while (Date.now() - t < 20); };\n';

/** @type {Record<string, string[]>} pairs of code that must be there once, and its stand-in */
const places = {
  // Expo's registerRootComponent handing the root to AppRegistry.
  'before-register': [
    "AppRegistry.registerComponent('main',",
    "AppRegistry.registerComponent((__zelqBusy20ms(), 'main'),",
  ],
  // The first effect React is handed, layout or passive: the root's own. It runs in the task of
  // the first commit when the root asks for it there (a layout effect, or a passive one that
  // React flushes at once), and in a later task otherwise.
  'first-effects': [
    'exports.useEffect = function (create, deps) {',
    'var __zelqBusyOnce = true;\n' +
      'function __zelqBusyFirst(create) { if (!__zelqBusyOnce) return create; ' +
      '__zelqBusyOnce = false; return function () { __zelqBusy20ms(); return create(); }; }\n' +
      'exports.useEffect = function (create, deps) {\n    create = __zelqBusyFirst(create);',
    'exports.useLayoutEffect = function (create, deps) {',
    'exports.useLayoutEffect = function (create, deps) {\n    create = __zelqBusyFirst(create);',
  ],
};

/** The places a sabotage can go. */
export const sabotagePlaces = Object.keys(places);

/**
 * `source` with the busy work at `where`; throws when the bundle does not have that place once.
 * @param {string} source @param {string} where @returns {string}
 */
export function sabotage(source, where) {
  const place = places[where];
  if (place === undefined) throw new Error(`no sabotage ${where} (${sabotagePlaces.join(', ')})`);
  let sabotaged = source;
  for (let i = 0; i < place.length; i += 2) {
    const [find, replacement] = [place[i], place[i + 1]];
    const parts = sabotaged.split(find);
    if (parts.length !== 2)
      throw new Error(`--sabotage ${where}: "${find}" is in the bundle ${parts.length - 1} times`);
    sabotaged = parts.join(replacement);
  }
  return busyWork + sabotaged;
}
