import {
  type Element,
  isDomElement,
  isDomText,
  type Node,
  TRenderEngine,
} from 'react-native-render-html';

import { createPostBodyDomHooks, MAX_BODY_DEPTH } from '@/features/news/logic/postBodyDom';

const WIDTH = 360;

const engine = new TRenderEngine(createPostBodyDomHooks(WIDTH));

/** A compact picture of a node: `tag[attributes](children)`, texts quoted. */
const picture = (node: Node): string => {
  if (isDomText(node)) return JSON.stringify(node.data);
  if (!isDomElement(node)) return '';
  const attributes = Object.entries(node.attribs)
    .map(([name, value]) => `${name}=${value}`)
    .join(' ');
  const children = node.children.map(picture).filter(Boolean).join(',');
  return `${node.name}${attributes ? `[${attributes}]` : ''}(${children})`;
};

/** The body's top-level nodes after the hooks have run, as the renderer will get them. */
const parsedBody = (html: string) => {
  const body = engine.parseDocument(html).children[0] as Element;
  return body.children.map(picture).filter(Boolean).join(' ');
};

describe('the leading node of a post body', () => {
  it.each([
    [
      'a leading p with a picture then text loses both, and itself when nothing is left',
      '<p><img src="https://img.example/a.jpg">Intro</p><p>Body</p>',
      'p("Body")',
    ],
    [
      'a leading p with a picture, text and a link keeps only the link',
      '<p><img src="https://img.example/a.jpg">Intro <a href="https://shop.example/">Shop</a></p>',
      'p(a[href=https://shop.example/]("Shop"))',
    ],
    ['a leading p with only text is left out', '<p>Title again</p><p>Body</p>', 'p("Body")'],
    ['a leading h1 with only text is left out', '<h1>Title again</h1><p>Body</p>', 'p("Body")'],
    [
      'a leading p with text then a picture keeps the picture',
      '<p>Caption<img src="https://img.example/a.jpg"></p>',
      'p(img[src=https://img.example/a.jpg]())',
    ],
    [
      'a leading p with only a picture is left out',
      '<p><img src="https://img.example/a.jpg"></p><p>Body</p>',
      'p("Body")',
    ],
    [
      'a leading p that starts with a link is kept whole',
      '<p><a href="https://shop.example/">Shop</a> now</p>',
      'p(a[href=https://shop.example/]("Shop")," now")',
    ],
    [
      'a leading div is kept whole',
      '<div>Intro<img src="https://img.example/a.jpg"></div>',
      'div("Intro",img[src=https://img.example/a.jpg]())',
    ],
    ['a leading h2 is kept whole', '<h2>Heading</h2><p>Body</p>', 'h2("Heading") p("Body")'],
    ['only the first node counts', '<div>Intro</div><p>Second</p>', 'div("Intro") p("Second")'],
  ])('%s', (_case, html, expected) => {
    expect(parsedBody(html)).toBe(expected);
  });
});

describe('what a post body may hold', () => {
  it.each([
    [
      'scripts and style sheets are dropped',
      '<div>A</div><script>alert(1)</script><style>p{color:red}</style><div>B</div>',
      'div("A") div("B")',
    ],
    [
      'event handler attributes are dropped',
      '<div onclick="alert(1)" ONMOUSEOVER="alert(2)" class="x">A</div>',
      'div[class=x]("A")',
    ],
    [
      'javascript: links lose their address, however it is spelt',
      '<div><a href="javascript:alert(1)">A</a><a href=" JaVa&#9;Script:alert(1)">B</a></div>',
      'div(a("A"),a("B"))',
    ],
    [
      'web, mail and phone links keep theirs',
      '<div><a href="https://shop.example/">A</a><a href="mailto:hi@shop.example">B</a><a href="tel:+32">C</a></div>',
      'div(a[href=https://shop.example/]("A"),a[href=mailto:hi@shop.example]("B"),a[href=tel:+32]("C"))',
    ],
    [
      'a frame gets the window width as its style, its other attributes unchanged',
      '<div>A</div><iframe src="https://player.example/embed/1" width="640" height="480" style="height: 10px"></iframe>',
      `div("A") iframe[src=https://player.example/embed/1 width=640 height=480 style=width: ${WIDTH}px !important;]()`,
    ],
    [
      'a frame never holds an inline document',
      '<div>A</div><iframe src="https://player.example/embed/1" srcdoc="<script>alert(1)</script>"></iframe>',
      `div("A") iframe[src=https://player.example/embed/1 style=width: ${WIDTH}px !important;]()`,
    ],
    [
      'a frame without a web address is dropped',
      '<div>A</div><iframe src="javascript:alert(1)"></iframe><iframe srcdoc="<b>x</b>"></iframe><iframe src="data:text/html,x"></iframe>',
      'div("A")',
    ],
  ])('%s', (_case, html, expected) => {
    expect(parsedBody(html)).toBe(expected);
  });
});

describe('a deeply nested post body', () => {
  const nested = (depth: number, inner: string) =>
    `<p>Intro</p><div>Top</div>${'<div>'.repeat(depth)}${inner}${'</div>'.repeat(depth)}`;

  /** How deep the elements go, and the text of the deepest one. */
  const deepest = (html: string) => {
    let node = engine.parseDocument(html).children[0] as Element;
    let depth = 0;
    for (;;) {
      const next = node.children.filter(isDomElement).pop();
      if (!next) break;
      node = next;
      depth += 1;
    }
    return { depth, text: node.children.filter(isDomText).map((text) => text.data) };
  };

  it.each([
    ['3,000 nested blocks', nested(3000, 'Deep text'), ['Deep text']],
    [
      'blocks and inline elements below the limit',
      nested(MAX_BODY_DEPTH + 8, 'One<p>Two</p><b>Thr</b>ee<br>Four'),
      ['One Two Three Four'],
    ],
  ])('keeps the text of %s, nested no deeper than the limit', (_case, html, text) => {
    expect(deepest(html)).toEqual({ depth: MAX_BODY_DEPTH, text });
  });

  it('leaves a body within the limit as it is', () => {
    expect(parsedBody(nested(3, '<b>Bold</b>'))).toBe('div("Top") div(div(div(b("Bold"))))');
  });
});
