// The page a plain browser shows once the player has quit: browsers refuse to close a tab the script did
// not open, so instead of a black page the player reads that the game is over and may start it again.

const END_PAGE_ID = 'velmoraEndPage';

export interface EndPageTexts {
  message: string;
  again: string;
}

const END_PAGE_TEXTS: EndPageTexts = {
  message: 'Terima kasih telah bermain.',
  again: 'Main lagi',
};

/** Replaces everything on the page with the end page; its button calls `onAgain`. */
export function showEndPage(doc: Document, onAgain: () => void, texts: EndPageTexts = END_PAGE_TEXTS): HTMLElement {
  const page = doc.createElement('div');
  page.id = END_PAGE_ID;
  page.setAttribute('role', 'main');
  Object.assign(page.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '28px',
    padding: '24px',
    boxSizing: 'border-box',
    background: '#0b0b0f',
    color: '#ffffff',
    fontFamily: '"Open Sans", Arial, sans-serif',
    textAlign: 'center',
    zIndex: '100',
  } satisfies Partial<CSSStyleDeclaration>);
  const message = doc.createElement('p');
  message.textContent = texts.message;
  Object.assign(message.style, { margin: '0', fontSize: '22px', fontWeight: '600', lineHeight: '1.4' });
  const again = doc.createElement('button');
  again.type = 'button';
  again.textContent = texts.again;
  Object.assign(again.style, {
    minWidth: '160px',
    minHeight: '48px',
    padding: '10px 28px',
    border: '2px solid #ffffff',
    borderRadius: '24px',
    background: 'transparent',
    color: '#ffffff',
    fontFamily: 'inherit',
    fontSize: '18px',
    fontWeight: '700',
    cursor: 'pointer',
    touchAction: 'manipulation',
  } satisfies Partial<CSSStyleDeclaration>);
  again.addEventListener('click', () => onAgain());
  page.append(message, again);
  doc.body.replaceChildren(page);
  doc.body.style.background = '#0b0b0f';
  again.focus();
  return page;
}
