import { type ReactElement, useMemo, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { type Painter, type Shape, type Size, svgPathData } from './painter';

interface CustomPaintProps {
  painter: Painter;
  /** A fixed box; without both sides the painter gets the size the layout gives the view. */
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Draws a painter's shapes as vector graphics, in a box of a given size or of the size it is laid out with. */
export function CustomPaint({ painter, width, height, style, testID }: CustomPaintProps): ReactElement {
  const fixed = width !== undefined && height !== undefined ? { width, height } : null;
  const [laidOut, setLaidOut] = useState<Size | null>(null);
  const size = fixed ?? laidOut;
  const drawnWidth = size?.width ?? 0;
  const drawnHeight = size?.height ?? 0;
  // A painter is a value: at the same size it draws the same, so the drawing outlives the page's re-renders.
  const drawing = useMemo(
    () =>
      drawnWidth > 0 && drawnHeight > 0 ? (
        <Svg width={drawnWidth} height={drawnHeight}>
          {painter.paint({ width: drawnWidth, height: drawnHeight }).map(renderShape)}
        </Svg>
      ) : null,
    [painter, drawnWidth, drawnHeight],
  );
  const onLayout = (event: LayoutChangeEvent): void => {
    const { width: laidWidth, height: laidHeight } = event.nativeEvent.layout;
    if (laidOut?.width !== laidWidth || laidOut.height !== laidHeight) {
      setLaidOut({ width: laidWidth, height: laidHeight });
    }
  };
  return (
    <View
      testID={testID}
      style={[fixed ?? { width, height }, style]}
      onLayout={fixed === null ? onLayout : undefined}
      pointerEvents="none"
    >
      {drawing}
    </View>
  );
}

function renderShape(shape: Shape, index: number): ReactElement {
  switch (shape.kind) {
    case 'path':
      return <Path key={index} d={svgPathData(shape.commands)} fill={shape.fill} fillRule={shape.fillRule} />;
    case 'circle':
      return <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.fill} />;
    case 'line':
      return (
        <Line
          key={index}
          x1={shape.x1}
          y1={shape.y1}
          x2={shape.x2}
          y2={shape.y2}
          stroke={shape.stroke}
          strokeWidth={shape.strokeWidth}
          strokeLinecap="butt"
        />
      );
  }
}
