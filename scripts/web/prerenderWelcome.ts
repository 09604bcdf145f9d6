/**
 * Draws the signed-out welcome screen into an exported web app's index.html, so that a cold start
 * shows its text from the HTML alone, before any script has run. The screen is the app's own,
 * drawn by the export itself in Chromium: its DOM as react-native-web builds it, the style rules
 * react-native-web inserted for it and the app's font faces, copied into the page. The copy is
 * inert (nothing in it can be focused, pressed or typed into) and lies over the app's root until
 * the app draws its own first screen and removes it (src/platform/welcomePrerender.web.ts). The
 * app's scripts start once the first frame is drawn.
 * Usage: npx tsx scripts/web/prerenderWelcome.ts <export folder>
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { launchBrowser } from '../../e2e/support/browser';
import { serveStatic } from '../../e2e/support/staticServer';

export const WELCOME_TEXT = 'SEND ACTIVATION LINK';
const PRERENDER_ID = 'welcome-prerender';
const MARK = `id="${PRERENDER_ID}"`;

// What the page decides before it is drawn: with a stored session (the session manager's key, or
// the Auth SDK's own) the launch screen comes first, as in the app; the design gallery and the
// operators' console are no welcome screen; and a person who asks for more contrast gets the app's high-contrast palette, not
// this copy in the design's. Either way the copy stays hidden and the app removes it when it starts.
const decideScript = `<script>(function(){var p=location.pathname.replace(/\\/+$/,''),off=p==='/gallery'||p==='/console'||p.indexOf('/console/')===0||!!(window.matchMedia&&matchMedia('(prefers-contrast: more)').matches);try{for(var i=0;i<localStorage.length&&!off;i++){var k=localStorage.key(i)||'';off=k==='_vq_auth'||k.indexOf('firebase:authUser:')===0}}catch(e){}if(off)document.documentElement.setAttribute('data-launch','')})()</script>`;

const overlayStyle = `#${PRERENDER_ID}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;flex-direction:column}html[data-launch] #${PRERENDER_ID}{display:none}`;

type Drawn = { html: string; rules: string; fontFaces: string };

/** The welcome screen as the export draws it, at a phone's width. */
const drawWelcome = async (dist: string): Promise<Drawn> => {
  const server = await serveStatic(dist, 0);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByText(WELCOME_TEXT).waitFor({ timeout: 60_000 });
    // react-native-web draws a picture once it has loaded: wait for the background, and the faces.
    await page.waitForFunction(
      () => document.querySelector('#root img') !== null && document.fonts.status === 'loaded',
      undefined,
      { timeout: 60_000 },
    );
    // No async function or spread in here: the transform would call helpers the page lacks.
    return await page.evaluate((prefix) => {
      const root = document.getElementById('root')!.cloneNode(true) as HTMLElement;
      // Ids (and what points at them) made its own, so that none is in the page twice.
      root.querySelectorAll('[id]').forEach((element) => {
        element.id = `${prefix}-${element.id}`;
      });
      ['aria-labelledby', 'aria-describedby', 'aria-controls', 'aria-owns', 'for'].forEach((name) =>
        root.querySelectorAll(`[${name}]`).forEach((element) => {
          const ids = (element.getAttribute(name) ?? '').split(/\s+/).filter(Boolean);
          element.setAttribute(name, ids.map((id) => `${prefix}-${id}`).join(' '));
        }),
      );
      // Fields that took text would lose it to the app's own: read-only until the app is in.
      root
        .querySelectorAll('input, textarea')
        .forEach((field) => field.setAttribute('readonly', ''));
      const rules = Array.from(document.styleSheets)
        .filter((sheet) => (sheet.ownerNode as Element | null)?.id === 'react-native-stylesheet')
        .map((sheet) =>
          Array.from(sheet.cssRules)
            .map((rule) => rule.cssText)
            .join(''),
        )
        .join('');
      const fontFaces = document.getElementById('app-font-faces')?.outerHTML ?? '';
      return { html: root.innerHTML, rules, fontFaces };
    }, PRERENDER_ID);
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.close(() => done()));
  }
};

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The app's scripts fetched at once but run only after the first frame: a deferred script that
 * arrives before the first frame runs first (a second or more on a slow phone), and the page's own
 * welcome screen would wait for it to be drawn.
 */
const startAfterFirstFrame = (page: string) => {
  const sources = Array.from(page.matchAll(SCRIPT_TAG), (match) => match[1]);
  if (sources.length === 0) throw new Error('index.html loads no script');
  const preloads = sources.map((source) => `<link rel="preload" href="${source}" as="script">`);
  const start = `<script>requestAnimationFrame(function(){setTimeout(function(){${JSON.stringify(sources)}.forEach(function(src){var s=document.createElement('script');s.src=src;s.async=false;document.body.appendChild(s)})})})</script>`;
  return page
    .replace(SCRIPT_TAG, '')
    .replace('</head>', `${preloads.join('')}\n</head>`)
    .replace('</body>', `${start}\n</body>`);
};

export const prerenderWelcome = async (dist: string) => {
  const file = join(dist, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (page.includes(MARK)) throw new Error(`${file} holds a drawn welcome screen already`);
  const { html, rules, fontFaces } = await drawWelcome(dist);
  if (!html.includes(WELCOME_TEXT)) throw new Error('The welcome screen was not drawn');
  const head = `${fontFaces}<style id="${PRERENDER_ID}-style">${rules}${overlayStyle}</style>${decideScript}`;
  const body = `<div ${MARK} inert>${html}</div>`;
  const drawn = startAfterFirstFrame(page)
    .replace('</head>', `${head}\n</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>\n${body}`);
  if (!drawn.includes(body)) throw new Error(`${file} has no empty root element`);
  writeFileSync(file, drawn);
};

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: npx tsx scripts/web/prerenderWelcome.ts <export folder>');
    process.exit(2);
  }
  prerenderWelcome(resolve(dist)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
