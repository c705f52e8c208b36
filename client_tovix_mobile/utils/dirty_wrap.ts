import { Equatable } from './equality';

/** A value with a stale flag: `dirty` says it must be loaded again before it is trusted. */
export class DirtyWrap<T> extends Equatable {
  readonly data: T;
  readonly dirty: boolean;

  constructor(fields: { data: T; dirty: boolean }) {
    super();
    this.data = fields.data;
    this.dirty = fields.dirty;
  }

  get props(): readonly unknown[] {
    return [this.data, this.dirty];
  }

  /** An absent field stays as it is. */
  copyWith(changes: { data?: T; dirty?: boolean }): DirtyWrap<T> {
    return new DirtyWrap({
      data: changes.data !== undefined ? changes.data : this.data,
      dirty: changes.dirty ?? this.dirty,
    });
  }
}
