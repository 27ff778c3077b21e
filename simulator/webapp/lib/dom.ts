// A few DOM helpers; the pages are plain DOM.

type Child = Node | string | null | undefined | false;
type Props = Record<string, string | boolean | ((event: Event) => void) | undefined>;

/** An element with attributes, listeners (`on...`) and children. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (value === undefined || value === false) continue;
    if (typeof value === 'function') element.addEventListener(name.slice(2), value);
    else if (value === true) element.setAttribute(name, '');
    else element.setAttribute(name, value);
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(child);
  }
  return element;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`The page has no element #${id}`);
  return element as T;
}

/** Replaces an element's content. */
export function show(target: HTMLElement | string, ...children: Child[]): void {
  const element = typeof target === 'string' ? byId(target) : target;
  element.replaceChildren();
  for (const child of children) if (child) element.append(child);
}

/** A value as indented JSON, for the pages that show what the app answered. */
export function jsonBlock(value: unknown): HTMLPreElement {
  return h('pre', { class: 'json' }, JSON.stringify(value, null, 2) ?? 'undefined');
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Rows of a definition list; a rejected answer shows as its error. */
export function rows(entries: [string, PromiseSettledResult<unknown> | unknown][]): Node[] {
  return entries.flatMap(([label, value]) => {
    let text: string;
    if (isSettled(value))
      text =
        value.status === 'fulfilled'
          ? JSON.stringify(value.value)
          : `fel: ${errorText(value.reason)}`;
    else text = typeof value === 'string' ? value : JSON.stringify(value);
    return [h('dt', {}, label), h('dd', { 'data-row': label }, text ?? 'undefined')];
  });
}

function isSettled(value: unknown): value is PromiseSettledResult<unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const status = (value as { status?: unknown }).status;
  return status === 'fulfilled' || status === 'rejected';
}
