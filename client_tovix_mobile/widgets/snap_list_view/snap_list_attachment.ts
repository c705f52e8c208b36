import { type PagePosition } from './page_position';
import { type SnapListController } from './snap_list_controller';

/** What the pager's owner hands it on every build, as far as attaching and the lit dot go. */
export interface SnapListFields {
  initialPage: number;
  itemCount: number;
  onPageChanged: (page: number) => void;
  controller: SnapListController;
}

export interface SnapListSnapshot {
  /** The page whose dot is lit. */
  readonly currentIndex: number;
  /** Counts the attachments: a new value means a new position, at which the list opens anew. */
  readonly attachment: number;
  readonly position: PagePosition;
}

/** A single card fills the pager; with several, the next card shows at the edge. */
export function viewportFractionFor(itemCount: number): number {
  return itemCount === 1 ? 1.0 : 0.94;
}

/**
 * The rules of one shown pager, apart from drawing it: attaching to the controller, re-attaching when the controller
 * changes or the pager goes from one card to several or back, which page's dot is lit, and which page changes reach
 * the owner (none during a move made from code).
 */
export class SnapListAttachment {
  private _fields: SnapListFields;
  private _snapshot: SnapListSnapshot;
  private _unlisten: () => void = () => undefined;
  private _listeners: (() => void)[] = [];

  constructor(fields: SnapListFields) {
    this._fields = fields;
    this._snapshot = this._attach(fields, 1);
  }

  get snapshot(): SnapListSnapshot {
    return this._snapshot;
  }

  readonly getSnapshot = (): SnapListSnapshot => this._snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.push(listener);
    return () => {
      this._listeners = this._listeners.filter((entry) => entry !== listener);
    };
  };

  /**
   * The owner built the pager again. The lit dot takes `initialPage` only when that changed or on re-attach;
   * otherwise it stays with the page the pager is on, which a move from code may have changed unreported.
   */
  update(fields: SnapListFields): void {
    const previous = this._fields;
    this._fields = fields;
    const controllerChanged = fields.controller !== previous.controller;
    const singleChanged = (fields.itemCount === 1) !== (previous.itemCount === 1);
    if (controllerChanged || singleChanged) {
      this._detach(previous.controller);
      this._set(this._attach(fields, this._snapshot.attachment + 1));
    } else if (fields.initialPage !== previous.initialPage) {
      this._set({ ...this._snapshot, currentIndex: fields.initialPage });
    }
  }

  /** The pager is removed. */
  dispose(): void {
    this._detach(this._fields.controller);
    this._listeners = [];
  }

  private _attach(fields: SnapListFields, attachment: number): SnapListSnapshot {
    const position = fields.controller._attachPageController(fields.initialPage, viewportFractionFor(fields.itemCount));
    this._unlisten = position.addPageListener((page) => this._onPageChanged(page));
    return { currentIndex: fields.initialPage, attachment, position };
  }

  private _detach(controller: SnapListController): void {
    this._unlisten();
    controller._detachPageController(this._snapshot.position);
  }

  private _onPageChanged(page: number): void {
    this._set({ ...this._snapshot, currentIndex: page });
    if (!this._fields.controller.isMoving) this._fields.onPageChanged(page);
  }

  private _set(snapshot: SnapListSnapshot): void {
    this._snapshot = snapshot;
    for (const listener of [...this._listeners]) listener();
  }
}
