// jsdom lays nothing out; a windowed list needs sizes. This gives the page's scrolling element
// (`main`) a height, every table row a height, and the table body a place below the top of the
// scrolled content, all in px, until the returned function is called.
export interface StubbedLayout {
  readonly viewport: number;
  readonly rowHeight: number;
  /** Where the table body starts within the scrolled content; a function when it moves. */
  readonly listTop: number | (() => number);
}

export function stubLayout({ viewport, rowHeight, listTop }: StubbedLayout): () => void {
  const proto = HTMLElement.prototype;
  const saved = {
    offsetHeight: Object.getOwnPropertyDescriptor(proto, 'offsetHeight'),
    rect: Element.prototype.getBoundingClientRect,
  };
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.tagName === 'MAIN' ? viewport : 0;
    },
  });
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.tagName === 'TR' ? rowHeight : 0;
    },
  });
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const scroller = this.closest('main');
    const start = typeof listTop === 'number' ? listTop : listTop();
    const top = this.tagName === 'TBODY' && scroller ? start - scroller.scrollTop : 0;
    return DOMRect.fromRect({ x: 0, y: top, width: 360, height: 0 });
  };
  return () => {
    delete (proto as { clientHeight?: number }).clientHeight;
    if (saved.offsetHeight) Object.defineProperty(proto, 'offsetHeight', saved.offsetHeight);
    else delete (proto as { offsetHeight?: number }).offsetHeight;
    Element.prototype.getBoundingClientRect = saved.rect;
  };
}
