import type { PrintablePage } from '../../core/invoice_html';

/** The browser saves a PDF from its own print dialog. */
export const CAN_SHARE_PDF = false;

const HOLDER_ID = 'sv-print';

/**
 * Prints the page with the browser's own dialog: the page is put beside the app, the only thing
 * shown on paper, and taken away once the dialog has closed.
 */
export async function printPage(page: PrintablePage): Promise<void> {
  document.getElementById(HOLDER_ID)?.remove();
  const holder = document.createElement('div');
  holder.id = HOLDER_ID;
  const style = document.createElement('style');
  style.textContent =
    `@media screen { #${HOLDER_ID} { display: none; } } ` +
    `@media print { body > *:not(#${HOLDER_ID}) { display: none !important; } ` +
    `html, body { background: #fff !important; height: auto !important; overflow: visible !important; } } ` +
    page.css;
  const content = document.createElement('div');
  // Built by invoice_html, which escapes every text of the order.
  content.innerHTML = page.body;
  holder.append(style, content);
  document.body.append(holder);
  const previousTitle = document.title;
  // The title names the file when the browser saves the page as a PDF.
  document.title = page.title;
  window.addEventListener(
    'afterprint',
    () => {
      document.title = previousTitle;
      holder.remove();
    },
    { once: true },
  );
  window.print();
}

export async function sharePage(page: PrintablePage): Promise<void> {
  await printPage(page);
}
