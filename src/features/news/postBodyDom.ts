import {
  type Document,
  type DomVisitorCallbacks,
  type Element,
  isDomElement,
  isDomText,
  type Node,
  type NodeWithChildren,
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
export const filterLeadingChildren = (children: Node[]): Node[] =>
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
export const applyLeadingNodeRules = (document: Document): void => {
  const [leading, ...rest] = document.children;
  if (!isTag(leading, 'h1', 'p')) return;
  const kept = filterLeadingChildren(leading.children);
  if (kept.length === 0) {
    relink(document, rest);
  } else {
    relink(leading, kept);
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
    onDocument: applyLeadingNodeRules,
  } satisfies DomVisitorCallbacks,
});
