import {
  type Document,
  type DomVisitorCallbacks,
  type Element,
  isDomElement,
  isDomText,
  type Node,
  type NodeWithChildren,
  Text,
} from 'react-native-render-html';

/** Elements that could run code or pull in outside resources; a post body never needs them. */
const DROPPED_TAGS = [
  'script',
  'style',
  'noscript',
  'template',
  'object',
  'embed',
  'applet',
  'frame',
  'frameset',
  'base',
  'link',
  'meta',
];

/** Schemes a link in a post body may open; anything else (javascript:, data:, file:, …) is dropped. */
const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel'];
/** An embedded frame may only show a web page. */
const FRAME_SCHEMES = ['http', 'https'];

/** The scheme of an address as a browser would read it (it ignores white space and control characters). */
const schemeOf = (address: string): string | null => {
  const compact = address.replace(/[\u0000-\u0020\u007f]/g, '');
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  return match ? match[1].toLowerCase() : null;
};

const hasScheme = (address: string | undefined, schemes: string[]): address is string => {
  if (typeof address !== 'string') return false;
  const scheme = schemeOf(address);
  return scheme !== null && schemes.includes(scheme);
};

/** Whether a link found in a post body may be handed to the system. */
export const isOpenableLink = (href: string): boolean => hasScheme(href, LINK_SCHEMES);

const isTag = (node: Node | undefined, ...names: string[]): node is Element =>
  node !== undefined && isDomElement(node) && names.includes(node.name);

/**
 * The children the leading element keeps: a leading picture or text goes (the post's banner and
 * title are already shown above the body), and so does the text right after a leading picture.
 */
const filterLeadingChildren = (children: Node[]): Node[] =>
  children.filter((child, index) => {
    if (index === 0) return !(isTag(child, 'img') || isDomText(child));
    if (index === 1) return !(isTag(children[0], 'img') && isDomText(child));
    return true;
  });

const relink = (parent: NodeWithChildren, children: Node[]) => {
  parent.children = children;
  children.forEach((child, index) => {
    child.parent = parent;
    child.prev = children[index - 1] ?? null;
    child.next = children[index + 1] ?? null;
  });
};

/**
 * When the document starts with an `h1` or `p`, that element keeps only its filtered children,
 * and is left out altogether when none remain.
 */
const applyLeadingNodeRules = (document: Document): void => {
  const [leading, ...rest] = document.children;
  if (!isTag(leading, 'h1', 'p')) return;
  const kept = filterLeadingChildren(leading.children);
  if (kept.length === 0) {
    relink(document, rest);
  } else {
    relink(leading, kept);
  }
};

/**
 * How deep a body's elements may nest. The renderer walks the tree recursively, so a body nested
 * thousands deep would overflow the stack; real posts stay far below this.
 */
export const MAX_BODY_DEPTH = 32;

/** Elements that run inside a line: their text joins the text around them without a space. */
const INLINE_TAGS = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'cite',
  'code',
  'em',
  'font',
  'i',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'time',
  'u',
  'var',
]);

const BLOCK_END = Symbol('block end');

/** All the text under an element, read without recursion; blocks are set apart by a space. */
const textOf = (element: Element): string => {
  const parts: string[] = [];
  const pending: (Node | typeof BLOCK_END)[] = [...element.children].reverse();
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (node === BLOCK_END) {
      parts.push(' ');
    } else if (isDomText(node)) {
      parts.push(node.data);
    } else if (isDomElement(node)) {
      if (!INLINE_TAGS.has(node.name)) {
        parts.push(' ');
        pending.push(BLOCK_END);
      }
      for (let index = node.children.length - 1; index >= 0; index--) {
        pending.push(node.children[index]);
      }
    }
  }
  return parts.join('').replace(/\s+/g, ' ').trim();
};

/** Elements at the deepest allowed level keep only their text, so nothing nests deeper. */
const foldDeepElements = (document: Document): void => {
  const pending: [NodeWithChildren, number][] = [[document, 0]];
  while (pending.length > 0) {
    const [parent, depth] = pending.pop()!;
    for (const child of parent.children) {
      if (!isDomElement(child)) continue;
      if (depth + 1 < MAX_BODY_DEPTH) {
        pending.push([child, depth + 1]);
      } else if (child.children.some((node) => isDomElement(node))) {
        const text = textOf(child);
        relink(child, text ? [new Text(text)] : []);
      }
    }
  }
};

/** Strips event handlers and unsafe addresses; gives frames the full window width. */
const cleanElement = (element: Element, windowWidth: number): void => {
  for (const name of Object.keys(element.attribs)) {
    if (name.toLowerCase().startsWith('on')) delete element.attribs[name];
  }
  if (element.name === 'a' && !hasScheme(element.attribs.href, LINK_SCHEMES)) {
    delete element.attribs.href;
  }
  if (element.name === 'iframe') {
    // A frame shows its `src` page only: inline documents would be operator code running on the device.
    delete element.attribs.srcdoc;
    element.attribs.style = `width: ${windowWidth}px !important;`;
  }
};

/** Leaves out the elements that must never reach the screen, and frames without a web address. */
const isDroppedNode = (node: Node): boolean =>
  isDomElement(node) &&
  (DROPPED_TAGS.includes(node.name) ||
    (node.name === 'iframe' && !hasScheme(node.attribs.src, FRAME_SCHEMES)));

/** The renderer's DOM hooks for a post body, laid out for a window of `windowWidth`. */
export const createPostBodyDomHooks = (windowWidth: number) => ({
  ignoreDomNode: isDroppedNode,
  domVisitors: {
    onElement: (element) => cleanElement(element, windowWidth),
    onDocument: (document) => {
      applyLeadingNodeRules(document);
      foldDeepElements(document);
    },
  } satisfies DomVisitorCallbacks,
});
