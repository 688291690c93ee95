export type Child = Node | string | null | undefined | false;
type AttrValue = string | number | boolean | null | undefined;

export interface Props {
  [attribute: string]: AttrValue | Partial<Listeners> | undefined;
  on?: Partial<Listeners>;
}

type Listeners = { [K in keyof HTMLElementEventMap]: (event: HTMLElementEventMap[K]) => void };

/**
 * Builds an element. String children become text nodes and attributes are set one by one,
 * so text from a server can never turn into markup.
 */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props?: Props | null,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (props) {
    for (const [name, value] of Object.entries(props)) {
      if (name === 'on') {
        for (const [type, fn] of Object.entries(value as Partial<Listeners>)) {
          if (fn) el.addEventListener(type, fn as EventListener);
        }
      } else if (value === true) el.setAttribute(name, '');
      else if (typeof value === 'string' || typeof value === 'number') {
        el.setAttribute(name, String(value));
      }
    }
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    el.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return el;
}

/** A text node, for cells whose text is updated in place. */
export function text(value: string): Text {
  return document.createTextNode(value);
}
