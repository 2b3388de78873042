// jsdom lays nothing out: while faked, the pull-to-refresh scroller says it is a phone screen high, so
// the lists under it draw their first rows; everything else stays 0 high.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");

export function fakePhoneScrollerHeight(): void {
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === "pull-to-refresh" ? 800 : 0;
    },
  });
}

export function restoreClientHeight(): void {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, "clientHeight", clientHeight);
}
