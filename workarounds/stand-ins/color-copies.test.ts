import path from 'node:path';

import { MD3DarkTheme } from 'react-native-paper';

import { palette } from '../../src/theme/palette';
import { tonalSpotDark } from '../../src/theme/tonal-spot-dark';
import { absolute, workarounds, type ResolverRow } from '../table';

// The `color` row gives Paper the stand-in (color 4's answers) in place of the color 3 it pins;
// Jest maps it the same way, so no other test ever runs Paper's own copy. This one runs both, on
// every colour the app's theme hands Paper, through each call Paper makes on a colour: the two
// must agree on what reaches the screen. A bump of Paper's copy that changes an answer fails here.
type Color = (value: string) => {
  alpha(a: number): Color_;
  fade(a: number): Color_;
  lighten(a: number): Color_;
  darken(a: number): Color_;
  rgb(): { string(): string };
  isLight(): boolean;
};
type Color_ = ReturnType<Color>;

const row = workarounds.find((r) => r.name === 'color') as ResolverRow | undefined;
if (row === undefined) throw new Error('no color row');
const shipped = jest.requireActual<Color>(absolute(row.resolvesTo));
const pinned = jest.requireActual<Color>(path.dirname(absolute(row.replaces)));

const colours = [
  ...new Set(
    [
      ...Object.values(tonalSpotDark),
      ...Object.values(palette),
      ...Object.values(MD3DarkTheme.colors),
    ]
      .flatMap((value) => (typeof value === 'string' ? [value] : Object.values(value)))
      .filter((value): value is string => typeof value === 'string' && value !== 'transparent'),
  ),
];
const calls: [string, (c: Color_) => string | boolean][] = [
  ['rgb().string()', (c) => c.rgb().string()],
  ...[0.12, 0.32, 0.38, 0.54, 0.87].map((a): [string, (c: Color_) => string] => [
    `alpha(${a})`,
    (c) => c.alpha(a).rgb().string(),
  ]),
  ...[0.2, 0.5].map((a): [string, (c: Color_) => string] => [
    `fade(${a})`,
    (c) => c.fade(a).rgb().string(),
  ]),
  ...[0.1, 0.2].map((a): [string, (c: Color_) => string] => [
    `lighten(${a})`,
    (c) => c.lighten(a).rgb().string(),
  ]),
  ...[0.1, 0.2].map((a): [string, (c: Color_) => string] => [
    `darken(${a})`,
    (c) => c.darken(a).rgb().string(),
  ]),
  ['isLight()', (c) => c.isLight()],
];

it("compares Paper's own copy, of the version the row names, with the stand-in", () => {
  const version = (file: string) =>
    jest.requireActual<{ version: string }>(path.join(path.dirname(absolute(file)), 'package.json'))
      .version;
  expect(version(row.replaces)).toBe('3.2.1');
  expect(pinned).not.toBe(shipped);
  expect(colours.length).toBeGreaterThan(20);
});

it.each(calls)(
  'gives Paper the same %s from its copy and the stand-in, for every theme colour',
  (_, call) => {
    const differ = colours
      .map((value) => [value, call(pinned(value)), call(shipped(value))] as const)
      .filter(([, three, four]) => three !== four);
    expect(differ).toEqual([]);
  },
);
