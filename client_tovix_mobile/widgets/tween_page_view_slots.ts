import { type ReactNode } from 'react';

import { type Stream, StreamController } from '../../api_repositories/utils/stream';

/** The side a new page enters from, or `instant` for no slide. Members are compared by identity only. */
export enum TweenViewDirection {
  left = 'left',
  right = 'right',
  instant = 'instant',
}

export class TweenPage {
  constructor(
    readonly direction: TweenViewDirection,
    readonly builder: () => ReactNode,
  ) {}
}

/**
 * The page feed of one `TweenPageView`: a page to show, or none to clear the view. Events sent before the view
 * listens are kept and handed over when it does, so a page pushed before the view mounts is not lost.
 */
export class TweenPageViewController {
  private readonly _controller: StreamController<TweenPage | null>;
  private readonly _pending: (TweenPage | null)[] = [];

  constructor() {
    this._controller = new StreamController<TweenPage | null>({ onListen: () => this._flush() });
  }

  get stream(): Stream<TweenPage | null> {
    return this._controller.stream;
  }

  push(builder: () => ReactNode, direction: TweenViewDirection): void {
    this._send(new TweenPage(direction, builder));
  }

  clear(): void {
    this._send(null);
  }

  private _send(event: TweenPage | null): void {
    if (this._controller.hasListener) this._controller.add(event);
    else this._pending.push(event);
  }

  private _flush(): void {
    for (const event of this._pending.splice(0)) this._controller.add(event);
  }
}

export type TweenSlot = 'first' | 'last';

/** A running slide: towards `target`, after which `empties` is emptied if it still holds `leaving`. */
export interface TweenSlide<P> {
  readonly target: 0 | 1;
  readonly empties: TweenSlot;
  readonly leaving: P;
}

/**
 * What the view shows. `value` is the animation value at rest, or where the running `slide` started; at rest it is
 * 0 while the page shown sits in "first" and 1 while it sits in "last".
 */
export interface TweenSlots<P> {
  readonly first: P | null;
  readonly last: P | null;
  readonly sign: 1 | -1;
  readonly value: 0 | 1;
  readonly slide: TweenSlide<P> | null;
}

export type TweenSlotsAction<P> =
  | { readonly type: 'clear' }
  | { readonly type: 'push'; readonly page: P; readonly direction: TweenViewDirection }
  | { readonly type: 'slideEnd'; readonly slide: TweenSlide<P> };

export const initialTweenSlots: TweenSlots<never> = { first: null, last: null, sign: 1, value: 0, slide: null };

/** The page slots of a `TweenPageView`. Pages are told apart by identity, so each push must bring its own object. */
export function tweenSlotsReducer<P>(state: TweenSlots<P>, action: TweenSlotsAction<P>): TweenSlots<P> {
  switch (action.type) {
    case 'clear':
      return { ...state, first: null, last: null, value: 0, slide: null };
    case 'push':
      return _push(state.slide === null ? state : _endSlide(state, state.slide), action.page, action.direction);
    case 'slideEnd':
      return _endSlide(state, action.slide);
  }
}

// Runs on a state at rest: a page pushed during a slide first completes that slide, so that the new page lands on
// the side that is on screen; a slide started from mid-way would leave it outside the view.
function _push<P>(state: TweenSlots<P>, page: P, direction: TweenViewDirection): TweenSlots<P> {
  const { first, last } = state;
  if (direction === TweenViewDirection.instant || (first === null && last === null)) {
    return first === null && last !== null ? { ...state, last: page } : { ...state, first: page, last: null };
  }
  const target = state.value === 0 ? 1 : 0;
  if (first === null) {
    const sign = direction === TweenViewDirection.right ? -1 : 1;
    return { ...state, first: page, sign, slide: { target, empties: 'last', leaving: last as P } };
  }
  const sign = direction === TweenViewDirection.left ? -1 : 1;
  return { ...state, last: page, sign, slide: { target, empties: 'first', leaving: first } };
}

// The end of a slide empties only the slot it was meant to empty, and only while that slot still holds the page it
// left: a slide that was cut short ends after a later page may already sit there.
function _endSlide<P>(state: TweenSlots<P>, slide: TweenSlide<P>): TweenSlots<P> {
  const current = state.slide === slide;
  const stillThere = state[slide.empties] === slide.leaving;
  if (!current && !stillThere) return state;
  const emptied = stillThere ? { ...state, [slide.empties]: null } : state;
  return current ? { ...emptied, value: slide.target, slide: null } : emptied;
}

/** The left edge of the page in `slot` for the eased animation value `value`, the pages being `width` wide. */
export function tweenPageLeft(slot: TweenSlot, sign: 1 | -1, width: number, value: number): number {
  // + 0 writes a page at rest as 0, not -0.
  return (slot === 'first' ? -(sign * width) * value : sign * width * (1 - value)) + 0;
}
