/*
 * Tests the reducer behind the page view without rendering, using strings as pages. Each test
 * feeds push, clear and slideEnd actions into a state, then uses `tweenPageLeft` to work out where
 * a page would stand at a given animation value. No clock runs: a slide is at its start at
 * `state.value`, at its end at `slide.target`, and finishes only when a test sends its slideEnd.
 * That lets the tests send the end of an old slide late, after another push or a clear.
 */
import {
  initialTweenSlots,
  type TweenSlot,
  type TweenSlots,
  type TweenSlotsAction,
  tweenPageLeft,
  tweenSlotsReducer,
  TweenViewDirection,
} from './tween_page_view_slots';

const { left, right, instant } = TweenViewDirection;
/**
 * Any width would do; positions are compared with 0 or with this value.
 */
const W = 400;

type Slots = TweenSlots<string>;

/**
 * Applies the actions from left to right, each to the state the one before it returned.
 */
function reduce(state: Slots, ...actions: TweenSlotsAction<string>[]): Slots {
  return actions.reduce(tweenSlotsReducer<string>, state);
}

const push = (page: string, direction: TweenViewDirection): TweenSlotsAction<string> => ({
  type: 'push',
  page,
  direction,
});

/**
 * Sends back the very slide object the state holds, as the view does when its animation ends. With
 * no slide running it throws, so a missing slide fails here and not in a later check.
 */
function endSlide(state: Slots): Slots {
  if (state.slide === null) throw new Error('no slide is running');
  return reduce(state, { type: 'slideEnd', slide: state.slide });
}

/**
 * Looks in `first` before `last`, so the pages within one test need different names.
 */
function slotOf(state: Slots, page: string): TweenSlot {
  if (state.first === page) return 'first';
  if (state.last === page) return 'last';
  throw new Error(`${page} is not held`);
}

/** Where `page` stands, as the view would place it, at the animation value `value`. */
function leftOf(state: Slots, page: string, value: number): number {
  return tweenPageLeft(slotOf(state, page), state.sign, W, value);
}

/** The pages held and, when at rest, where the one on screen stands. */
function shown(state: Slots): { pages: string[]; left?: number } {
  // `left` is given only for a single page at rest. An empty view or a running slide yields the
  // pages alone, so an expected `left: 0` also proves that the slide is over.
  const pages = [state.first, state.last].filter((page): page is string => page !== null);
  const only = pages.length === 1 ? pages[0] : undefined;
  return only === undefined || state.slide !== null ? { pages } : { pages, left: leftOf(state, only, state.value) };
}

// The side a page enters from: where it stands when its slide starts.
function side(position: number): 'left' | 'right' | 'on screen' {
  return position < 0 ? 'left' : position > 0 ? 'right' : 'on screen';
}

describe('TweenPageView slots', () => {
  test('the first page, and the first after a clear, shows at once whatever its direction', () => {
    const first = reduce(initialTweenSlots, push('A', right));
    expect(first.slide).toBeNull();
    expect(shown(first)).toEqual({ pages: ['A'], left: 0 });

    // The clear comes in the middle of B's slide, the harder case: it has to drop both pages and
    // put the value back to 0, so that C starts like a first page.
    const sliding = reduce(first, push('B', left));
    const cleared = reduce(sliding, { type: 'clear' });
    expect(shown(cleared)).toEqual({ pages: [] });
    expect(cleared.value).toBe(0);

    const again = reduce(cleared, push('C', right));
    expect(again.slide).toBeNull();
    expect(shown(again)).toEqual({ pages: ['C'], left: 0 });
  });

  test('right, left, right: each page slides in from its side, the old one out the other, one page at the end', () => {
    let state = reduce(initialTweenSlots, push('A', instant));
    let old = 'A';
    // The state is carried from one turn to the next, so each slide starts from the slots and
    // value the last one left. `from` is the side the new page enters by, `to` the side the old
    // one leaves by.
    for (const [page, direction, from, to] of [
      ['B', right, 'right', 'left'],
      ['C', left, 'left', 'right'],
      ['D', right, 'right', 'left'],
    ] as const) {
      state = reduce(state, push(page, direction));
      const slide = state.slide;
      if (slide === null) throw new Error(`${page} did not slide`);
      // The new page is checked at both ends of its slide: off to its side at the current value,
      // on screen at the target.
      expect([side(leftOf(state, page, state.value)), side(leftOf(state, page, slide.target))]).toEqual([
        from,
        'on screen',
      ]);
      // The old page makes the opposite trip, from on screen to the far side.
      expect([side(leftOf(state, old, state.value)), side(leftOf(state, old, slide.target))]).toEqual([
        'on screen',
        to,
      ]);
      // Both pages travel together, a window's width apart.
      expect(Math.abs(leftOf(state, page, 0.3) - leftOf(state, old, 0.3))).toBe(W);
      state = endSlide(state);
      expect(shown(state)).toEqual({ pages: [page], left: 0 });
      old = page;
    }
  });

  test('an instant page replaces the one shown where it stands', () => {
    // After one finished slide B is held in `last`. The second half of the test replaces a page no
    // slide has moved, so an instant push is tried from both states.
    const inLast = endSlide(reduce(initialTweenSlots, push('A', right), push('B', right)));
    expect(inLast.last).toBe('B');
    expect(shown(reduce(inLast, push('C', instant)))).toEqual({ pages: ['C'], left: 0 });

    const inFirst = reduce(initialTweenSlots, push('A', right));
    expect(shown(reduce(inFirst, push('C', instant)))).toEqual({ pages: ['C'], left: 0 });
  });

  test('a page pushed during a slide survives the end of that slide and is shown when its own ends', () => {
    const sliding = reduce(initialTweenSlots, push('A', right), push('B', right));
    // The reducer tells slides apart by this object, so it is kept before the next push replaces
    // it.
    const earlier = sliding.slide!;
    const next = reduce(sliding, push('C', right));
    // The slide cut short ends after C is in place: it must not take C with it.
    const afterEarlier = reduce(next, { type: 'slideEnd', slide: earlier });
    // `toBe` asks for the same object: the end of a slide that is no longer the current one must
    // change nothing, not even produce an equal copy.
    expect(afterEarlier).toBe(next);
    // C still waits off the right side, so it has a slide of its own to run after B's was cut
    // short.
    expect(side(leftOf(next, 'C', next.value))).toBe('right');
    expect(shown(endSlide(afterEarlier))).toEqual({ pages: ['C'], left: 0 });
  });

  test('an instant page pushed during a slide is shown once the slide cut short ends', () => {
    const sliding = reduce(initialTweenSlots, push('A', right), push('B', left));
    const earlier = sliding.slide!;
    // Here the late slideEnd follows an instant push, and C must be the only page left, standing
    // at 0.
    const next = reduce(sliding, push('C', instant), { type: 'slideEnd', slide: earlier });
    expect(shown(next)).toEqual({ pages: ['C'], left: 0 });
  });

  test('a slide cut short by a clear leaves the view empty when it ends', () => {
    const sliding = reduce(initialTweenSlots, push('A', right), push('B', right));
    // The end of the old slide arrives when both slots are already empty and must not bring a page
    // back.
    const cleared = reduce(sliding, { type: 'clear' }, { type: 'slideEnd', slide: sliding.slide! });
    expect(shown(cleared)).toEqual({ pages: [] });
    // The view also has to be usable afterwards: C shows at once, as a first page does.
    expect(shown(reduce(cleared, push('C', left)))).toEqual({ pages: ['C'], left: 0 });
  });
});
