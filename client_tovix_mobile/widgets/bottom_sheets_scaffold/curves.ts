/** Maps the progress of an animation, 0..1, to the progress shown. */
export interface Curve {
  transform(t: number): number;
}

export const linearCurve: Curve = { transform: (t) => t };

/**
 * A cubic Bézier easing from (0, 0) to (1, 1) through the control points (a, b) and (c, d): x(s) is solved for the
 * Bézier parameter s, and y(s) returned.
 */
export class CubicCurve implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return bezier(this.b, this.d, this._parameterAt(t));
  }

  // x(s) rises monotonically for control points inside the unit square, so a bisection always finds it.
  private _parameterAt(x: number): number {
    let low = 0;
    let high = 1;
    for (let step = 0; step < 40; step++) {
      const middle = (low + high) / 2;
      if (bezier(this.a, this.c, middle) < x) low = middle;
      else high = middle;
    }
    return (low + high) / 2;
  }
}

function bezier(p1: number, p2: number, s: number): number {
  const r = 1 - s;
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s;
}

/** The easing of the sheet's openings: starts briskly, settles gently. */
export const sheetEasing = new CubicCurve(0.4, 0.0, 0.2, 1.0);

/**
 * Linear below `startingPoint` and eased above it, so that a sheet let go part-way continues from where the finger
 * left it and eases into the open position without a jump.
 */
export class BottomSheetSuspendedCurve implements Curve {
  constructor(readonly startingPoint: number) {}

  transform(t: number): number {
    const s = this.startingPoint;
    if (t < s || t === 1) return t;
    return s + (1 - s) * sheetEasing.transform((t - s) / (1 - s));
  }
}
