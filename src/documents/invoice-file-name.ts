/** "TavroOne_Invoice_" + the receipt number + ".pdf", kept one file name whatever the number holds. */
export function invoiceFileName(receiptNo: string): string {
  return `TavroOne_Invoice_${receiptNo.replace(/[/\\]/g, "_")}.pdf`;
}
