/** The box a painter draws into, in layout pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * One step of a path, in absolute coordinates; a cubic gives both control points, then the end point. An arc runs
 * from the current point to (x, y) on a circle of `radius`, the larger or smaller way round, clockwise or not as
 * seen on the screen (y downwards).
 */
export type PathCommand =
  | { readonly op: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly op: 'lineTo'; readonly x: number; readonly y: number }
  | {
      readonly op: 'cubicTo';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly op: 'arcTo';
      readonly x: number;
      readonly y: number;
      readonly radius: number;
      readonly largeArc: boolean;
      readonly clockwise: boolean;
    }
  | { readonly op: 'close' };

export type Shape =
  | {
      readonly kind: 'path';
      readonly commands: readonly PathCommand[];
      readonly fill: string;
      readonly fillRule: 'nonzero' | 'evenodd';
    }
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number; readonly fill: string }
  /** A straight stroke with flat ends, `strokeWidth` wide about the segment. */
  | {
      readonly kind: 'line';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly stroke: string;
      readonly strokeWidth: number;
    };

/**
 * Draws by describing shapes for a size. The description is plain data, so geometry is tested as numbers and the
 * same shapes can go to the screen (`CustomPaint`) or to an offscreen canvas.
 */
export interface Painter {
  paint(size: Size): readonly Shape[];
}

/** The SVG path text of the commands. */
export function svgPathData(commands: readonly PathCommand[]): string {
  return commands
    .map((command) => {
      switch (command.op) {
        case 'moveTo':
          return `M${number(command.x)} ${number(command.y)}`;
        case 'lineTo':
          return `L${number(command.x)} ${number(command.y)}`;
        case 'cubicTo':
          return `C${[command.x1, command.y1, command.x2, command.y2, command.x, command.y].map(number).join(' ')}`;
        case 'arcTo': {
          const radius = number(command.radius);
          // SVG's sweep flag 1 turns toward positive angles, which on a y-down screen is clockwise.
          const flags = `${command.largeArc ? 1 : 0} ${command.clockwise ? 1 : 0}`;
          return `A${radius} ${radius} 0 ${flags} ${number(command.x)} ${number(command.y)}`;
        }
        case 'close':
          return 'Z';
      }
    })
    .join('');
}

// Four decimals are far below a device pixel, and keep exponent forms such as "1e-7" out of the path text.
function number(value: number): string {
  const text = value.toFixed(4).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}
