import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { MD3DarkTheme } from 'react-native-paper';

import { palette } from '../../src/theme/palette';
import { tonalSpotDark } from '../../src/theme/tonal-spot-dark';
import { absolute, workarounds, type ResolverRow } from '../table';

// workarounds/table.js gives every importer of `color` this stand-in; here it is held to the library
// it stands in for, color 4.2.3, and to the calls its importers make.
type Colour = {
  [method: string]: (...args: never[]) => unknown;
};
type ColorFactory = (value?: unknown) => Colour;

const standIn = jest.requireActual<ColorFactory>('./color');
const row = workarounds.find((r) => r.name === 'color-navigation') as ResolverRow | undefined;
if (row === undefined) throw new Error('no color-navigation row');
const library = jest.requireActual<ColorFactory>(absolute(row.replaces));

const themeColours = [
  ...Object.values(tonalSpotDark),
  ...Object.values(palette),
  ...Object.values(MD3DarkTheme.colors),
]
  .flatMap((value) => (typeof value === 'string' ? [value] : Object.values(value)))
  .filter((value): value is string => typeof value === 'string');

// Every form the library's parser takes, with the edges where it clamps, wraps or rounds.
const forms = [
  '#abc',
  '#abcd',
  '#AABBCC',
  '#aabbcc80',
  '#000',
  '#fff',
  'rgb(10, 20, 30)',
  'rgba(10,20,30,0.5)',
  'rgba(10 20 30 / 50%)',
  'rgb(300, -5, 20)',
  'rgb(10%, 50%, 100%)',
  'rgba(10%,20%,30%,0.25)',
  'rgba(255, 255, 255, 1.5)',
  // Either side of isDark's threshold, where its weights decide.
  'rgb(200, 110, 0)',
  'rgb(120, 130, 140)',
  'hsl(120, 50%, 50%)',
  'hsla(-30deg, 120%, 40%, 0.3)',
  'hsl(0.5, 0%, 100%)',
  'HSL(200, 30%, 70%)',
  'hwb(200, 20%, 30%)',
  'hwb(90, 80%, 40%, 0.5)',
  'white',
  'black',
  'rebeccapurple',
  'transparent',
];

const mixins = ['#6750A4', 'rgba(255, 255, 255, 0.4)', 'hsl(10, 80%, 30%)'];

// Each chain the importers use, and the steps inside them on their own.
const calls: [string, (c: Colour, Color: ColorFactory) => unknown][] = [
  ['string()', (c) => c.string()],
  ['string(0)', (c) => c.string(0 as never)],
  ['rgb().string()', (c) => (c.rgb() as Colour).string()],
  ['hsl().string()', (c) => (c.hsl() as Colour).string()],
  ['hwb().string()', (c) => (c.hwb() as Colour).string()],
  ['hex()', (c) => c.hex()],
  ['array()', (c) => c.array()],
  ['round(2).array()', (c) => (c.round(2 as never) as Colour).array()],
  ['alpha()', (c) => c.alpha()],
  ['red() green() blue()', (c) => [c.red(), c.green(), c.blue()]],
  ['isLight() isDark()', (c) => [c.isLight(), c.isDark()]],
  ['frozen', (c) => Object.isFrozen(c)],
  ...[0, 0.12, 0.38, 1.4, -1].map((a): [string, (c: Colour) => unknown] => [
    `alpha(${a}).rgb().string()`,
    (c) => ((c.alpha(a as never) as Colour).rgb() as Colour).string(),
  ]),
  ...[0.2, 0.5].map((a): [string, (c: Colour) => unknown] => [
    `fade(${a}).rgb().string()`,
    (c) => ((c.fade(a as never) as Colour).rgb() as Colour).string(),
  ]),
  ...[0.1, 0.6, 2].flatMap((a): [string, (c: Colour) => unknown][] => [
    [
      `lighten(${a}).rgb().string()`,
      (c) => ((c.lighten(a as never) as Colour).rgb() as Colour).string(),
    ],
    [`lighten(${a}).string()`, (c) => (c.lighten(a as never) as Colour).string()],
    [
      `darken(${a}).rgb().string()`,
      (c) => ((c.darken(a as never) as Colour).rgb() as Colour).string(),
    ],
  ]),
  ...mixins.flatMap((other): [string, (c: Colour, Color: ColorFactory) => unknown][] => [
    [`mix(${other})`, (c, Color) => (c.mix(Color(other) as never) as Colour).string()],
    [
      `mix(${other}, 0.3).rgb().string()`,
      (c, Color) =>
        ((c.mix(Color(other) as never, 0.3 as never) as Colour).rgb() as Colour).string(),
    ],
  ]),
];

/** What `call` gives for `value` with `Color`, or the error it throws, as text. */
function answer(
  Color: ColorFactory,
  value: unknown,
  call: (c: Colour, C: ColorFactory) => unknown,
) {
  try {
    return call(Color(value), Color);
  } catch (error) {
    return `throws ${(error as Error).message}`;
  }
}

describe('the color stand-in', () => {
  it('stands in for the color version the row names', () => {
    const version = jest.requireActual<{ version: string }>(
      path.join(path.dirname(absolute(row.replaces)), 'package.json'),
    ).version;
    expect(version).toBe('4.2.3');
    expect(standIn).not.toBe(library);
    expect(themeColours.length).toBeGreaterThan(20);
  });

  it.each(calls)('answers %s as color does, for the theme and every form it parses', (_, call) => {
    const differ = [...new Set([...themeColours, ...forms])]
      .map((value) => [value, answer(library, value, call), answer(standIn, value, call)] as const)
      .filter(([, expected, actual]) => JSON.stringify(expected) !== JSON.stringify(actual));
    expect(differ).toEqual([]);
  });

  it.each([
    ['a name it does not know', 'nonsense'],
    ['a name in capitals', 'WHITE'],
    ['an empty string', ''],
    ['rgb() short of a channel', 'rgb(1, 2)'],
    ['five hex digits', '#12345'],
  ])('refuses %s with the same error as color', (_, value) => {
    expect(() => standIn(value)).toThrow(new Error(`Unable to parse color from string: ${value}`));
    expect(() => library(value)).toThrow(new Error(`Unable to parse color from string: ${value}`));
  });

  it('takes what the library takes besides strings: nothing, a colour, an rgb number', () => {
    for (const value of [undefined, null, 0x336699, library('#123456')]) {
      const from = value instanceof Object ? standIn('#123456') : value;
      expect(standIn(from).string()).toBe(library(value).string());
    }
  });

  // Every method the shipped importers call on a colour must exist here: a library update that
  // starts calling one the stand-in leaves out fails now, not on a phone.
  it('has every method that Paper and the navigation libraries call on a colour', () => {
    const roots = [
      'node_modules/react-native-paper/src',
      'node_modules/@react-navigation/elements/lib/module',
      'node_modules/@react-navigation/native-stack/lib/module',
    ];
    const files = roots.flatMap((root) => sourceFiles(absolute(root)));
    const called = new Map<string, string>();
    for (const file of files) {
      const source = readFileSync(file, 'utf8');
      const binding = /import\s+(\w+)\s+from\s+['"]color['"]/.exec(source)?.[1];
      if (binding === undefined) continue;
      const nested = String.raw`(?:[^()]|\((?:[^()]|\([^()]*\))*\))*`;
      const chain = new RegExp(
        String.raw`\b${binding}\(${nested}\)((?:\s*\.\s*[a-zA-Z]+\(${nested}\))+)`,
        'g',
      );
      for (const [, methods] of source.matchAll(chain)) {
        for (const [, method] of methods.matchAll(/\.\s*([a-zA-Z]+)\(/g)) {
          called.set(method, path.relative(absolute('.'), file));
        }
      }
    }
    expect(called.size).toBeGreaterThanOrEqual(8);
    const missing = [...called].filter(
      ([method]) => typeof (standIn('#000') as Record<string, unknown>)[method] !== 'function',
    );
    expect(missing).toEqual([]);
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(js|tsx?)$/.test(file) && !/\.test\.|(^|\/)__tests__\//.test(file))
    .map((file) => path.join(dir, file));
}
