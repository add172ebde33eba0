/**
 * Building a 40-line invoice PDF, the first time (pdfmake loaded on that first use, as in the app)
 * and warm. Runs in a fresh Node process so the first build is cold; prints its figures as JSON.
 */
import { bundledFonts } from "../src/documents/invoice-fonts.testing";
import { renderOnOnePage } from "../src/documents/invoice-pdf";
import type { SaleRecord } from "../src/records/dashboard";
import { INVOICE_COLOURS } from "../src/theme/invoice-colours";

const fonts = bundledFonts(["OpenSans"]);

const receipt: SaleRecord = {
  receipt_no: "WHS-104233",
  total: 1234.5,
  payment_method: "CARD",
  created_at: "2024-03-05T10:15:00",
  status: "COMPLETED",
  customer_name: "Hamed Al Balushi",
  items: Array.from({ length: 40 }, (_, line) => ({
    name: `Basmati Rice 5 kg — Bulk Pack ${line + 1}`,
    qty: 1 + (line % 4),
    unit_price: 2.75 + line,
    total_price: (2.75 + line) * (1 + (line % 4)),
  })),
};

async function buildOnce(): Promise<number> {
  const started = performance.now();
  await renderOnOnePage(
    { receipt, storeName: "Al Noor Market — Central Warehouse", currency: "OMR" },
    INVOICE_COLOURS,
    fonts,
  );
  return performance.now() - started;
}

const coldMs = await buildOnce();
const warm: number[] = [];
for (let i = 0; i < 9; i++) warm.push(await buildOnce());
warm.sort((a, b) => a - b);
console.log(JSON.stringify({ coldMs, warmMs: warm[Math.floor(warm.length / 2)] }));
