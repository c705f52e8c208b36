import type { Stream } from './stream';

/** A class as a value, abstract ones included, so that its instances can be told apart at run time. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

/** Passes on the events that are instances of one class (subclasses included) and drops the others. */
export class WhereTypeStreamTransformer<T> {
  constructor(readonly type: ClassOf<T>) {}

  bind(stream: Stream<unknown>): Stream<T> {
    // transform() hands errors and the end of the stream on as they come.
    return stream.transform<T>((value, sink) => {
      if (value instanceof this.type) sink.add(value);
    });
  }
}

export const WhereTypeExtension = {
  /** The events of `stream` that are instances of `type`; errors and the end pass unchanged. */
  whereType<T>(stream: Stream<unknown>, type: ClassOf<T>): Stream<T> {
    return new WhereTypeStreamTransformer(type).bind(stream);
  },
};
