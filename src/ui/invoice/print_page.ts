import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { printableDocument, type PrintablePage } from '../../core/invoice_html';

/** Phones can hand the PDF to another app (mail, chat, files) besides printing it. */
export const CAN_SHARE_PDF = true;

/** Opens the system's print dialog on the page (which also saves it as a PDF). */
export async function printPage(page: PrintablePage): Promise<void> {
  await Print.printAsync({ html: printableDocument(page) });
}

/** Makes the page a PDF and offers it through the share sheet. */
export async function sharePage(page: PrintablePage): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html: printableDocument(page) });
  if (!(await Sharing.isAvailableAsync())) return;
  await Sharing.shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: page.title,
  });
}
