/** The answers the reading benchmark reads: generated ones, and rewrites of the cloud's own. */

/** A seeded generator, so every run reads the same answer. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const DASHBOARD_AMOUNTS = [
  "total",
  "unit_price",
  "total_price",
  "amount",
  "running_balance",
  "balance",
  "revenue",
  "cash_sales",
  "card_sales",
];
export const INVENTORY_AMOUNTS = ["selling_price", "cost_price", "qty"];

/**
 * The same answer with the whole amounts under `keys` written the way a server that keeps money in
 * floating point writes them (12.0), which takes the exact parser.
 */
export function wholeAmountsAsFloat(text: string, keys: readonly string[] = DASHBOARD_AMOUNTS): string {
  const pattern = new RegExp(`"(${keys.join("|")})":(-?\\d+)(?=[,}])`, "g");
  return text.replace(pattern, '"$1":$2.0');
}

/** A dashboard answer of about `size` characters, with whole numbers written plainly. */
export function dashboardAnswer(size: number): string {
  const next = random(42);
  const amount = () => Math.round(next() * 40_000) / (next() < 0.5 ? 1 : 8);
  const sales: string[] = [];
  const customers: string[] = [];
  let length = 0;
  for (let index = 0; length < size; index++) {
    const items = Array.from({ length: 1 + Math.floor(next() * 5) }, (_, line) => ({
      name: `Item ${index}-${line} "${next() < 0.1 ? "12.0 off" : "regular"}"`,
      qty: 1 + Math.floor(next() * 4),
      unit_price: amount(),
      total_price: amount(),
    }));
    const day = 1 + (index % 28);
    const sale = JSON.stringify({
      receipt_no: `R-${100_000 + index}`,
      total: amount(),
      payment_method: next() < 0.6 ? "CASH" : "CARD",
      created_at: `2024-03-${day < 10 ? `0${day}` : day}T${10 + (index % 9)}:15:00`,
      status: "COMPLETED",
      customer_name: next() < 0.3 ? `Customer ${index % 300}` : null,
      items,
    });
    sales.push(sale);
    length += sale.length;
    if (index % 20 === 0) {
      const customer = JSON.stringify({
        name: `Customer ${index}`,
        phone: `+968 9${String(index).padStart(7, "0")}`,
        email: `customer${index}@example.com`,
        balance: amount(),
        ledger: Array.from({ length: 4 }, (_, entry) => ({
          ref: `L-${index}-${entry}`,
          amount: amount(),
          date: "2024-03-01",
          type: entry % 2 === 0 ? "SALE" : "PAYMENT",
          running_balance: amount(),
        })),
      });
      customers.push(customer);
      length += customer.length;
    }
  }
  return (
    `{"success":true,"has_data":true,"last_synced_at":"2024-03-05T10:00:00Z","store_name":"Main Branch",` +
    `"currency":"OMR","kpis":{"revenue_today":1234.5,"orders_today":42,"avg_order_value":29.4},` +
    `"payment_methods":{"cash":700.5,"card":534,"other":0,"customer_credit":120},` +
    `"hourly_sales":[${Array.from({ length: 24 }, (_, hour) => `{"hour":"${hour}:00","revenue":${hour * 10}}`).join(",")}],` +
    `"recent_transactions":[${sales.join(",")}],"customers":[${customers.join(",")}],"reports":{"pnl":{"revenue":0}}}`
  );
}
