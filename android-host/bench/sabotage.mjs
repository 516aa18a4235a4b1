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

/** @type {Record<string, [string, string]>} */
const places = {
  // Expo's registerRootComponent handing the root to AppRegistry.
  'before-register': [
    "AppRegistry.registerComponent('main',",
    "AppRegistry.registerComponent((__zelqBusy20ms(), 'main'),",
  ],
  // React's useLayoutEffect: the first effect it is handed is the root's, which runs in the task
  // of the first commit, after that commit.
  'first-effects': [
    'exports.useLayoutEffect = function (create, deps) {',
    'var __zelqBusyOnce = true;\n' +
      'exports.useLayoutEffect = function (create, deps) {\n' +
      '    if (__zelqBusyOnce) { __zelqBusyOnce = false; var effect = create; ' +
      'create = function () { __zelqBusy20ms(); return effect(); }; }',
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
  const [find, replacement] = place;
  const parts = source.split(find);
  if (parts.length !== 2)
    throw new Error(`--sabotage ${where}: "${find}" is in the bundle ${parts.length - 1} times`);
  return busyWork + parts.join(replacement);
}
