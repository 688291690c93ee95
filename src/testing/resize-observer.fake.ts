/**
 * A ResizeObserver for tests, whose page is always laid out: it reports each element as soon as
 * it is observed. happy-dom's own never reports.
 */
export class LaidOutResizeObserver implements ResizeObserver {
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    this.targets.add(target);
    const entry = { target, contentRect: target.getBoundingClientRect() } as ResizeObserverEntry;
    this.callback([entry], this);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
}
