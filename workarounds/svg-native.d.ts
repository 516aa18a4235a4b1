// Types for svg-native.js, as the glyph uses them: the props react-native-svg's own elements hand
// these components. The package's codegen types leave out the size that `Svg` passes on as it
// came (the native side takes it as layout, like the style's) and type a colour's payload as a
// colour before processColor has turned it into the number that is sent.
import type { HostComponent, ProcessedColorValue, ViewProps } from 'react-native';

/** A solid colour (type 0), as the native side takes it. */
type Brush = { readonly type: 0; readonly payload: ProcessedColorValue | null | undefined };

export declare const RNSVGSvgAndroid: HostComponent<
  ViewProps & {
    width: number;
    height: number;
    bbWidth: number;
    bbHeight: number;
    minX: number;
    minY: number;
    vbWidth: number;
    vbHeight: number;
    align: string;
    meetOrSlice: number;
  }
>;
export declare const RNSVGGroup: HostComponent<ViewProps & { fill: Brush }>;
export declare const RNSVGPath: HostComponent<
  ViewProps & { fill: Brush; propList: readonly string[]; d: string }
>;
