import type { Page } from '@playwright/test';

export interface LayoutFault {
  readonly what: string;
  readonly why: string;
}

/**
 * What a reader would find wrong with the page as drawn, in its top layer (an open dialog or
 * sheet, else the page): the page scrolling sideways; a text or control drawn past the box that
 * shows it (a text running off its card), or cut short in its own box (an ellipsis, a clipped
 * line); a word split across two lines other than after a hyphen or a slash; an amount ("Rp 6.425.000")
 * or an order code split at all; two texts drawn over each other, or a text over a control it
 * is not part of. Boxes that scroll sideways on purpose are left out, and so are the texts in
 * `cutOnPurpose` (whole texts the app cuts by design) and the floating Admin Panel button.
 */
export function layoutFaults(page: Page, cutOnPurpose: readonly string[]): Promise<LayoutFault[]> {
  return page.evaluate((onPurpose) => {
    const found: { what: string; why: string }[] = [];
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const name = (element: Element) =>
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
    if (document.documentElement.scrollWidth > width) {
      found.push({
        what: 'page',
        why: `scrolls sideways to ${document.documentElement.scrollWidth}`,
      });
    }

    type Box = { left: number; top: number; right: number; bottom: number };
    const CONTROL = /^(button|tab|radio|checkbox|combobox|menuitem|link|textbox|switch)$/;
    const isControl = (element: Element) =>
      CONTROL.test(element.getAttribute('role') ?? '') ||
      ['BUTTON', 'INPUT', 'TEXTAREA', 'A'].includes(element.tagName);
    // Icon glyphs are drawn as text from the font's private area; they are pictures.
    const isIcon = (text: string) => /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(text);

    // The top layer: the last open modal dialog, or the whole page.
    const layers = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
      (layer) => layer.getBoundingClientRect().height > 0,
    );
    const top = layers[layers.length - 1] ?? document.body;
    const fab = document.querySelector('[aria-label="Admin Panel"]');

    /** Where the element can be seen: inside the window and every box that clips it. */
    const shownBox = (element: Element): Box | 'scrolls sideways' => {
      let box: Box = { left: 0, top: 0, right: width, bottom: height };
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
        if (scrollsX && at.scrollWidth > at.clientWidth + 1) return 'scrolls sideways';
        const rect = at.getBoundingClientRect();
        box = {
          left: Math.max(box.left, style.overflowX === 'visible' ? box.left : rect.left),
          right: Math.min(box.right, style.overflowX === 'visible' ? box.right : rect.right),
          top: Math.max(box.top, style.overflowY === 'visible' ? box.top : rect.top),
          bottom: Math.min(box.bottom, style.overflowY === 'visible' ? box.bottom : rect.bottom),
        };
      }
      return box;
    };
    const within = (rect: Box, box: Box): Box | null => {
      const cut = {
        left: Math.max(rect.left, box.left),
        right: Math.min(rect.right, box.right),
        top: Math.max(rect.top, box.top),
        bottom: Math.min(rect.bottom, box.bottom),
      };
      return cut.right - cut.left > 0.5 && cut.bottom - cut.top > 0.5 ? cut : null;
    };
    const lines = (rects: DOMRect[]) => new Set(rects.map((r) => Math.round(r.top))).size;
    /**
     * Whether the run around `at` is one a text from the server may break (its box lets it break
     * anywhere) because it is wider than the whole box: a name or a link without spaces.
     */
    const runWiderThanBox = (node: Text, at: number, style: CSSStyleDeclaration, box: Element) => {
      if (style.overflowWrap !== 'anywhere') return false;
      const text = node.textContent ?? '';
      let start = at;
      while (start > 0 && !/\s/.test(text.charAt(start - 1))) start--;
      let end = at;
      while (end < text.length && !/\s/.test(text.charAt(end))) end++;
      const run = document.createRange();
      run.setStart(node, start);
      run.setEnd(node, end);
      const width = Array.from(run.getClientRects()).reduce((sum, r) => sum + r.width, 0);
      return width > box.clientWidth + 1;
    };

    const texts: { element: HTMLElement; rects: Box[] }[] = [];
    const controls: { element: HTMLElement; box: Box }[] = [];
    for (const element of Array.from(top.querySelectorAll('*'))) {
      if (!(element instanceof HTMLElement)) continue;
      if (fab?.contains(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const shown = shownBox(element);
      if (shown === 'scrolls sideways') continue;
      // Wholly out of sight: scrolled away, or another page of a pager.
      if (within(box, shown) === null) continue;
      const textNodes = Array.from(element.childNodes).filter(
        (node): node is Text =>
          node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      const ownText = textNodes.map((node) => node.textContent ?? '').join('');
      const whole = (element.textContent ?? '').trim();
      if (isControl(element)) controls.push({ element, box: within(box, shown) ?? box });
      if (textNodes.length === 0) {
        if (isControl(element) && (box.left < shown.left - 1 || box.right > shown.right + 1)) {
          found.push({
            what: name(element),
            why: `spans ${Math.round(box.left)} to ${Math.round(box.right)}, seen from ${Math.round(shown.left)} to ${Math.round(shown.right)}`,
          });
        }
        continue;
      }
      if (onPurpose.includes(whole)) continue;
      const range = document.createRange();
      // Where its letters are drawn: a space left hanging at a line's end is drawn as nothing.
      const drawn: DOMRect[] = [];
      for (const node of textNodes) {
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          drawn.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0));
        }
      }
      if (drawn.length === 0) continue;
      const left = Math.min(...drawn.map((r) => r.left));
      const right = Math.max(...drawn.map((r) => r.right));
      if (left < shown.left - 1 || right > shown.right + 1) {
        found.push({
          what: name(element),
          why: `text spans ${Math.round(left)} to ${Math.round(right)}, seen from ${Math.round(shown.left)} to ${Math.round(shown.right)}`,
        });
        continue;
      }
      if (style.overflow !== 'visible') {
        if (element.scrollWidth > element.clientWidth + 1) {
          found.push({
            what: name(element),
            why: `text ${element.scrollWidth} wide in a box of ${element.clientWidth}`,
          });
          continue;
        }
        if (element.scrollHeight > element.clientHeight + 1) {
          found.push({
            what: name(element),
            why: `text ${element.scrollHeight} tall in a box of ${element.clientHeight}`,
          });
          continue;
        }
      }
      if (isIcon(ownText)) continue;
      texts.push({
        element,
        rects: drawn.map((r) => within(r, shown)).filter((r): r is Box => r !== null),
      });

      // Words break only at spaces (and after a hyphen); amounts and codes not at all.
      for (const node of textNodes) {
        const text = node.textContent ?? '';
        range.selectNodeContents(node);
        if (lines(Array.from(range.getClientRects()).filter((r) => r.width > 0)) < 2) continue;
        let lastTop: number | null = null;
        for (let i = 0; i < text.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          // A space at the end of a line is drawn with no width.
          const rect = Array.from(range.getClientRects()).find((r) => r.width > 0);
          if (rect === undefined) continue;
          const before = text.charAt(i - 1);
          if (lastTop !== null && rect.top > lastTop + 2 && !/[\s\-/\u00ad]/.test(before)) {
            if (!runWiderThanBox(node, i, style, element)) {
              const at = `${text.slice(Math.max(0, i - 12), i)}|${text.slice(i, i + 12)}`;
              found.push({ what: name(element), why: `a word broken across lines at "${at}"` });
              break;
            }
          }
          lastTop = rect.top;
        }
        for (const pattern of [/Rp \d[\d.]*/g, /SV-\d{6}-[0-9A-Z]+/g]) {
          for (const match of text.matchAll(pattern)) {
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            if (lines(Array.from(range.getClientRects()).filter((r) => r.width > 0)) > 1) {
              found.push({ what: name(element), why: `"${match[0]}" split across lines` });
            }
          }
        }
      }
    }

    // Texts over one another, or over a control they are not part of.
    const meets = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const related = (a: Element, b: Element) => a.contains(b) || b.contains(a);
    // A field's own label, drawn inside it while the field is empty (Paper's text field).
    const namesField = (text: Element, control: Element) =>
      ['INPUT', 'TEXTAREA'].includes(control.tagName) &&
      (control.getAttribute('aria-label') ?? '').trim() === (text.textContent ?? '').trim();
    for (let i = 0; i < texts.length; i++) {
      const a = texts[i];
      if (a === undefined) continue;
      for (let j = i + 1; j < texts.length; j++) {
        const b = texts[j];
        if (b === undefined || related(a.element, b.element)) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => meets(ra, rb)))) {
          found.push({ what: name(a.element), why: `drawn over ${name(b.element)}` });
        }
      }
      for (const control of controls) {
        if (related(a.element, control.element) || namesField(a.element, control.element)) continue;
        if (a.rects.some((r) => meets(r, control.box))) {
          found.push({ what: name(a.element), why: `drawn over ${name(control.element)}` });
        }
      }
    }
    return found;
  }, cutOnPurpose);
}

/**
 * Runs `check` over the whole of the shown page: at the top of its scrolling body, then a
 * window's height further each time, to the end.
 */
export async function throughThePage(page: Page, check: () => Promise<void>): Promise<void> {
  for (let step = 0; step < 40; step++) {
    await check();
    const moved = await page.evaluate(() => {
      // In an open dialog or sheet, what scrolls with it; else the page's own body.
      const layers = Array.from(document.querySelectorAll('[aria-modal="true"]'));
      const layer = layers[layers.length - 1];
      const candidates = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
        (el) => layer === undefined || layer.contains(el) || el.contains(layer),
      );
      const scrollers = candidates.filter((el) => {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return (
          (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
          el.scrollHeight > el.clientHeight + 1 &&
          box.height > 0 &&
          // Not another page of a pager, off to the side.
          box.left > -1 &&
          box.right < document.documentElement.clientWidth + 1
        );
      });
      // The page's own scroller: the tallest one shown.
      const scroller = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (scroller === undefined) return false;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      return scroller.scrollTop > before;
    });
    if (!moved) return;
    await page.waitForTimeout(250);
  }
  throw new Error('the page did not come to its end');
}
