/** What a scroll controller needs of the scrolling element (a DOM element, or a stand-in in tests). */
export interface Scrollable {
  scrollHeight: number;
  clientHeight: number;
  scrollTop: number;
}

/** Reads and moves the scroll position of the one element it is attached to. */
export class ScrollController {
  private el: Scrollable | null = null;

  attach(el: Scrollable | null): void {
    this.el = el;
  }

  get hasClients(): boolean {
    return this.el !== null;
  }

  /** How far the content can scroll now; 0 without an element. */
  get maxScrollExtent(): number {
    return this.el ? Math.max(0, this.el.scrollHeight - this.el.clientHeight) : 0;
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  /** Moves at once; the element clamps an offset beyond its extent. */
  jumpTo(offset: number): void {
    if (this.el) this.el.scrollTop = offset;
  }
}
