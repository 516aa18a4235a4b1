import { render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Path, Svg } from 'react-native-svg';

import { Glyph, type GlyphName } from './glyph';
import { glyphs } from './glyphs';

/** Every native view drawn, outermost first, as the native side gets it: its name and props. */
function drawn(element: React.ReactElement) {
  const { UNSAFE_root } = render(element);
  return UNSAFE_root.findAll((node: ReactTestInstance) => typeof node.type === 'string').map(
    ({ type, props: { children, ...props } }) => ({ type, props }),
  );
}

// The glyph skips react-native-svg's elements and draws their native components itself: it must
// hand the native side what those elements would, for every glyph, size and colour it is given.
const names = Object.keys(glyphs) as GlyphName[];
describe.each([
  [24, '#0F4CFF'],
  [24, 'rgba(255, 255, 255, 0.54)'],
  [64, 'rgba(255, 255, 255, 0.5)'],
])('at %i in %s', (size, color) => {
  it.each(names)('%s is drawn as the package’s Svg and Path draw it', (name) => {
    const ours = drawn(<Glyph name={name} size={size} color={color} />);
    const library = drawn(
      <Svg width={size} height={size} viewBox="0 -960 960 960" testID={`glyph-${name}`}>
        <Path d={glyphs[name]} fill={color} />
      </Svg>,
    );
    expect(ours.map(({ type }) => type)).toEqual([
      'RNSVGSvgViewAndroid',
      'RNSVGGroup',
      'RNSVGPath',
    ]);
    expect(ours).toEqual(library);
  });
});

it('draws 24 wide when no size is given', () => {
  const [svg] = drawn(<Glyph name="home" color="#FFFFFF" />);
  expect(svg.props).toMatchObject({ width: 24, height: 24, bbWidth: 24, bbHeight: 24 });
});
