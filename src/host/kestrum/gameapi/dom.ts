// Small document helpers shared by the publisher chain's scripts (each bundle carries its own copy).

/** Inserts a script element in front of the page's first script element (or into the head when none). */
export function insertScript(doc: Document, src: string, onload?: () => void): HTMLScriptElement {
  const script = doc.createElement('script');
  script.src = src;
  if (onload) script.addEventListener('load', () => onload(), { once: true });
  const first = doc.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else (doc.head ?? doc.documentElement).appendChild(script);
  return script;
}

/** The text of a configuration string that may hold character entities ("&hellip;"), without markup. */
export function decodeEntities(doc: Document, text: string): string {
  // A text area's content is parsed as plain characters: entities are decoded, tags stay text.
  const area = doc.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}
