/** The display an inline style gives last, in lower case, or undefined when it gives none. */
function inlineDisplay(style: string | undefined): string | undefined {
  let display: string | undefined;
  for (const declaration of (style ?? '').split(';')) {
    const colon = declaration.indexOf(':');
    if (colon !== -1 && declaration.slice(0, colon).trim().toLowerCase() === 'display') {
      display = declaration
        .slice(colon + 1)
        .replace(/!\s*important\s*$/i, '')
        .trim()
        .toLowerCase();
    }
  }
  return display;
}

/**
 * Whether an element's attributes hide it: `hidden`, or an inline `display: none`. What the
 * editor hid never reaches the reader; other display settings are left to the renderer's layout.
 */
export function hidesContent(attributes: Record<string, string>): boolean {
  return 'hidden' in attributes || inlineDisplay(attributes.style) === 'none';
}
