import type createDOMPurify from 'dompurify';
import type { PageLayers } from '../types';

/** Light blue of links in the announcement. */
const LINK_COLOUR = '#3fd5ff';

/** Where the canvas text area of the announcement screen starts, in design units. */
const TEXT_AREA_TOP = 120;

export interface LayerBox {
  top: number;
  height: number;
  padding: number;
  /** Text size of the layer, following the canvas's scale. */
  fontSize: number;
}

/**
 * The announcement layer's box in page pixels: it starts where the canvas text area starts (120 r, r the
 * smallest ratio of the orientation's design frame) and runs to the bottom of the visible page, the
 * larger of the document's client height and the window's inner height; 14 r inside on every side.
 */
export function announcementLayerBox(innerWidth: number, innerHeight: number, clientHeight: number): LayerBox {
  const [dw, dh] = innerWidth > innerHeight ? [960, 540] : [540, 960];
  const r = Math.min(innerWidth / dw, innerHeight / dh);
  const visible = Math.max(clientHeight, innerHeight);
  const top = TEXT_AREA_TOP * r;
  return { top, height: Math.max(0, visible - top), padding: 14 * r, fontSize: Math.max(11, 18 * r) };
}

// Formatting and links only: nothing that runs, submits, loads a page or restyles the client's own page.
const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'template',
  'dialog',
  'map',
  'area',
];
// `background` and `poster` load pictures from anywhere; `srcset` and `ping` reach other addresses.
const FORBID_ATTR = ['action', 'formaction', 'autofocus', 'ping', 'srcset', 'background', 'poster'];

export type Sanitise = (markup: string) => string;

/**
 * Properties that could lift announcement content out of its layer over the client, size it over the
 * client, or move it there (vendor-prefixed forms included); the layer keeps it in its box otherwise.
 */
const FORBIDDEN_PROPERTY =
  /^(-(webkit|moz|ms|o)-)?(position|inset(-.*)?|top|right|bottom|left|z-index|(min-|max-)?(width|height|inline-size|block-size)|transform(-.*)?|translate|rotate|scale|zoom|perspective(-.*)?|offset(-.*)?|background-image)$/;
/** Values that fetch something or hide what they are: pictures, fonts and escapes. */
const FORBIDDEN_VALUE = /(url|image|image-set|cross-fade|element|expression|paint)\s*\(|@import|\\/i;

/** Splits a declaration list at semicolons outside quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out;
}

/**
 * An inline style with only the declarations that restyle the announcement itself: no placing, sizing
 * or moving it over the client, no pictures or other fetches.
 */
function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const d of declarations(style.replace(/\/\*[\s\S]*?(\*\/|$)/g, ' '))) {
    const colon = d.indexOf(':');
    if (colon < 0) continue;
    const name = d.slice(0, colon).trim().toLowerCase();
    const value = d.slice(colon + 1).trim();
    if (!/^-?[a-z][a-z-]*$/.test(name) || value === '') continue;
    if (FORBIDDEN_PROPERTY.test(name) || FORBIDDEN_VALUE.test(value)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

/** Pictures come from the client's own origin or over https; links go to web pages or mail. */
function allowedAddress(kind: 'image' | 'link', raw: string, base: string): boolean {
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    return false;
  }
  if (kind === 'link') return ['http:', 'https:', 'mailto:'].includes(url.protocol);
  return url.protocol === 'https:' || url.origin === new URL(base).origin;
}

/**
 * A sanitiser for announcement markup on the given window: DOMPurify with HTML only (no SVG or
 * MathML), without scripts, event handlers, forms, frames or style sheets; inline styles that cannot
 * cover or restyle the client; pictures from the client's origin or https and links to http(s) and
 * mail only; ids prefixed so they cannot clash with the page's own; every link opens outside the client
 * (a new browsing context, no opener), never replacing the client's page.
 */
export function announcementSanitiser(win: Window, purifier: typeof createDOMPurify): Sanitise {
  const purify = purifier(win as unknown as Parameters<typeof createDOMPurify>[0]);
  const base = () => win.location.href;
  purify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (typeof el.getAttribute !== 'function') return;
    const src = el.getAttribute('src');
    if (src !== null && !allowedAddress('image', src, base())) el.removeAttribute('src');
    const href = el.getAttribute('href');
    if (href !== null && !allowedAddress('link', href, base())) el.removeAttribute('href');
    const style = el.getAttribute('style');
    if (style !== null) {
      const safe = safeStyle(style);
      if (safe === '') el.removeAttribute('style');
      else el.setAttribute('style', safe);
    }
    if (el.tagName === 'A' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    } else if (el.hasAttribute('target')) {
      el.removeAttribute('target');
    }
  });
  return (markup) =>
    purify.sanitize(markup, {
      USE_PROFILES: { html: true },
      FORBID_TAGS,
      FORBID_ATTR,
      ALLOW_DATA_ATTR: false,
      SANITIZE_NAMED_PROPS: true,
    }) as unknown as string;
}

/** The sanitiser with DOMPurify fetched as its own chunk: only a player who gets an announcement needs it. */
export async function loadAnnouncementSanitiser(win: Window): Promise<Sanitise> {
  return announcementSanitiser(win, (await import('dompurify')).default);
}

export interface PageLayerOptions {
  /** Opens an address outside the client (the shell's openExternal). */
  openExternal: (url: string) => void;
  /** The packaged help page. */
  helpUrl?: string;
  /** The help layer's close image (not themed). */
  closeImageUrl?: string;
  announcementId?: string;
  helpId?: string;
}

const STYLE_ID = 'velmoraLayerStyle';

/** The layers' names, as the host page and the phone shell know them. */
const ANNOUNCEMENT_LAYER_ID = 'announcementText';
const HELP_LAYER_ID = 'faq';

const FALLBACK_CLOSE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#c62828" ' +
      'stroke="#fff" stroke-width="4"/><path d="M20 20L44 44M44 20L20 44" stroke="#fff" stroke-width="7" ' +
      'stroke-linecap="round"/></svg>',
  );

// Both layers stay hidden unless they carry "show". The announcement starts where the canvas text area
// starts (set inline on every resize); the help layer covers everything, the top bar included.
const CSS = `
#ANN, #HELP { display: none; position: fixed; left: 0; margin: 0; box-sizing: border-box; }
#ANN.show, #HELP.show { display: block; }
#ANN { width: 100%; z-index: 20; color: #fff; font-family: 'Open Sans', sans-serif; pointer-events: none; }
#ANN.covered { visibility: hidden; }
#ANN .announcementBlock {
  width: 100%; height: 100%; box-sizing: border-box; overflow-x: hidden; overflow-y: auto;
  -webkit-overflow-scrolling: touch; overscroll-behavior: contain; word-wrap: break-word;
  overflow-wrap: anywhere; pointer-events: auto; line-height: 1.4;
}
#ANN .announcementBlock a, #ANN .announcementBlock a:visited { color: ${LINK_COLOUR}; }
#ANN .announcementBlock img { max-width: 100%; height: auto; }
#HELP { top: 0; width: 100%; height: 100%; z-index: 30; background: #fff; }
#HELP .faqFrame { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; display: block; }
#HELP .faqClose {
  --pad: max(0px, calc((44px - 5vw) / 2));
  position: absolute; top: calc(6px - var(--pad)); right: calc(22px - var(--pad)); width: 5vw; height: auto;
  padding: var(--pad); box-sizing: content-box; z-index: 1; cursor: pointer;
}
`;

/**
 * The announcement and help layers of the host page. Announcement markup is sanitised before it is
 * placed; its links open through the shell; the help page sits in a sandboxed frame and the layer is
 * closed only by its close image.
 */
export class BrowserPageLayers implements PageLayers {
  // Made on first use: the sanitiser and the help frame (a child document) cost the start-up time.
  private sanitiser: Promise<Sanitise> | null = null;
  /** Counts shows and hides, so markup whose sanitiser arrives after a later show or a hide is dropped. */
  private shown = 0;
  private readonly ann: HTMLElement;
  private readonly help: HTMLElement;
  private readonly block: HTMLElement;
  private frame: HTMLIFrameElement | null = null;
  private readonly offResize: () => void;
  private coveredScroll = 0;

  constructor(
    private readonly win: Window,
    private readonly options: PageLayerOptions,
  ) {
    const doc = win.document;
    this.ann = host(doc, options.announcementId ?? ANNOUNCEMENT_LAYER_ID);
    this.help = host(doc, options.helpId ?? HELP_LAYER_ID);
    installStyle(doc, this.ann.id, this.help.id);

    this.block = doc.createElement('div');
    this.block.className = 'announcementBlock';
    this.block.addEventListener('click', (e) => this.onAnnouncementClick(e));
    this.ann.replaceChildren(this.block);

    const onResize = () => this.layout();
    win.addEventListener('resize', onResize);
    win.addEventListener('orientationchange', onResize);
    this.offResize = () => {
      win.removeEventListener('resize', onResize);
      win.removeEventListener('orientationchange', onResize);
    };
    this.layout();
  }

  /**
   * The markup is sanitised here, so it appears once the sanitiser is in (at once from the second show
   * on); the promise settles then. The rectangle is recomputed from the window on every resize.
   */
  async showAnnouncement(html: string, _rect?: { x: number; y: number; width: number; height: number }): Promise<void> {
    const ticket = ++this.shown;
    this.sanitiser ??= loadAnnouncementSanitiser(this.win);
    let sanitise: Sanitise;
    try {
      sanitise = await this.sanitiser;
    } catch {
      // Nothing unsanitised is ever placed; the next show tries to load it again.
      this.sanitiser = null;
      return;
    }
    if (ticket !== this.shown) return;
    this.block.innerHTML = sanitise(html);
    this.block.scrollTop = 0;
    this.layout();
    this.ann.classList.add('show');
  }

  hideAnnouncement(): void {
    this.shown++;
    this.ann.classList.remove('show', 'covered');
    this.block.replaceChildren();
  }

  /** Steps aside for a dialog and comes back as it was, scroll position included. */
  setAnnouncementCovered(covered: boolean): void {
    if (covered) {
      this.coveredScroll = this.block.scrollTop;
      this.ann.classList.add('covered');
    } else if (this.ann.classList.contains('covered')) {
      this.ann.classList.remove('covered');
      this.block.scrollTop = this.coveredScroll;
    }
  }

  /** The help frame and its close image, made when the help is first shown. */
  private helpFrame(): HTMLIFrameElement {
    if (this.frame) return this.frame;
    const doc = this.win.document;
    const close = doc.createElement('img');
    close.className = 'faqClose';
    close.alt = 'X';
    // Without its image the layer could never be closed: a drawn cross stands in when it fails to load.
    close.addEventListener('error', () => {
      if (close.src !== FALLBACK_CLOSE) close.src = FALLBACK_CLOSE;
    });
    close.src = this.options.closeImageUrl ?? 'assets/buttonClose.png';
    close.addEventListener('click', () => close.parentElement?.classList.remove('show'));
    const frame = doc.createElement('iframe');
    frame.className = 'faqFrame';
    frame.title = 'Bantuan';
    // The help page is a static document: it gets no scripts, forms or navigation of the top page.
    frame.setAttribute('sandbox', 'allow-same-origin');
    frame.setAttribute('frameborder', '0');
    this.help.replaceChildren(frame, close);
    this.frame = frame;
    return frame;
  }

  showHelp(): void {
    const url = this.options.helpUrl ?? 'assets/help/index.html';
    const frame = this.helpFrame();
    if (frame.getAttribute('src') !== url) frame.setAttribute('src', url);
    this.help.classList.add('show');
  }

  hideHelp(): void {
    this.help.classList.remove('show');
  }

  isHelpShown(): boolean {
    return this.help.classList.contains('show');
  }

  /** Sizes the announcement layer: top 120 r, down to the visible bottom, 14 r inside. */
  layout(): void {
    const doc = this.win.document;
    const box = announcementLayerBox(this.win.innerWidth, this.win.innerHeight, doc.documentElement.clientHeight);
    const s = this.ann.style;
    s.top = `${box.top}px`;
    s.height = `${box.height}px`;
    this.block.style.padding = `${box.padding}px`;
    this.block.style.fontSize = `${box.fontSize}px`;
  }

  dispose(): void {
    this.offResize();
  }

  private onAnnouncementClick(e: MouseEvent): void {
    const target = e.target as Element | null;
    const link = target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
    if (!link || !this.block.contains(link)) return;
    e.preventDefault();
    const href = (link as HTMLAnchorElement).href;
    if (/^(https?:|mailto:|tel:)/i.test(href)) this.options.openExternal(href);
  }
}

function host(doc: Document, id: string): HTMLElement {
  const found = doc.getElementById(id);
  if (found) return found;
  const el = doc.createElement('div');
  el.id = id;
  doc.body.appendChild(el);
  return el;
}

function installStyle(doc: Document, annId: string, helpId: string): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS.replaceAll('#ANN', `#${annId}`).replaceAll('#HELP', `#${helpId}`);
  doc.head.appendChild(style);
}
