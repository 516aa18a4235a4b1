import { render } from '@testing-library/react-native';

import { Glyph, type GlyphName } from '../../src/icons/glyph';
import { glyphs } from '../../src/icons/glyphs';

// On the device these parsers are svg-transform-parsers.js beside this test, which throws: a glyph
// must never make react-native-svg parse a transform.
jest.mock('react-native-svg/src/lib/extract/transform', () => ({ parse: jest.fn() }));
jest.mock('react-native-svg/src/lib/extract/transformToRn', () => ({ parse: jest.fn() }));

const parsers = [
  jest.requireMock<{ parse: jest.Mock }>('react-native-svg/src/lib/extract/transform'),
  jest.requireMock<{ parse: jest.Mock }>('react-native-svg/src/lib/extract/transformToRn'),
];

it('draws every glyph without parsing an SVG transform', () => {
  const names = Object.keys(glyphs) as GlyphName[];
  const { getByTestId } = render(
    <>
      {names.map((name) => (
        <Glyph key={name} name={name} size={28} color="#ffffff" />
      ))}
    </>,
  );
  for (const name of names) expect(getByTestId(`glyph-${name}`)).toBeTruthy();
  for (const { parse } of parsers) expect(parse).not.toHaveBeenCalled();
});
