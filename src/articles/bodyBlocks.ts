import {
  Document,
  HTMLContentModel,
  isDomElement,
  isDomText,
  TRenderEngine,
  type DomVisitorCallbacks,
  type Element,
  type Node,
} from 'react-native-render-html';

import { resolveAddress } from './addresses';
import { bodyModels } from './bodyModels';
import { hidesContent } from './hidden';
import { boundMarkup } from './markup';

// Attributes that hold addresses the reader can reach: links, pictures and frames.
const ADDRESSES: Record<string, string> = { a: 'href', img: 'src', iframe: 'src' };

const isHidden = (node: Node) => isDomElement(node) && hidesContent(node.attribs);

function visitorsFor(base: string | undefined): DomVisitorCallbacks {
  return {
    onElement(element) {
      const attribute = ADDRESSES[element.name];
      const value = attribute === undefined ? undefined : element.attribs[attribute];
      if (value !== undefined) element.attribs[attribute] = resolveAddress(value, base);
      // Fixed widths were fitted to the window when the post arrived, but their heights were
      // not: an image keeps its own proportions instead of being stretched to its old height.
      if (element.name === 'img' && element.attribs.width) delete element.attribs.height;
    },
  };
}

const isBlock = (node: Node) =>
  isDomElement(node) && bodyModels[node.name]?.contentModel === HTMLContentModel.block;

function bodyOf(document: Document | Element): Node[] {
  const body = document.children.find((node) => isDomElement(node) && node.name === 'body');
  return body && isDomElement(body) ? body.children : [];
}

/**
 * A body cut into the blocks it is made of (paragraphs, headings, lists, frames…; text and
 * inline elements between them go together), each a document of its own. The article page lays
 * them out as rows of a list, so only what is near the screen is drawn, and a new text size
 * redraws those rows alone. The markup is bounded first (see boundMarkup), so any body lays out
 * to its end, bookmarks saved long ago included; hidden elements are left out; addresses are
 * resolved against `base`, the post's own address.
 */
export function bodyBlocks(html: string, base: string | undefined): Document[] {
  const parser = new TRenderEngine({ domVisitors: visitorsFor(base), ignoreDomNode: isHidden });
  const blocks: Node[][] = [];
  let inline: Node[] | null = null;
  for (const node of bodyOf(parser.parseDocument(boundMarkup(html)))) {
    if (isBlock(node)) {
      blocks.push([node]);
      inline = null;
    } else if (inline) {
      inline.push(node);
    } else if (!isDomText(node) || node.data.trim() !== '') {
      inline = [node];
      blocks.push(inline);
    }
  }
  return blocks.map((nodes) => new Document(nodes));
}
