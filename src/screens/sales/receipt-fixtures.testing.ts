/*
 * Builds a complete sale for tests, in which given fields override the defaults.
 */
import type { SaleRecord } from "../../records/dashboard";

export function sale(fields: Partial<SaleRecord> = {}): SaleRecord {
  return {
    receipt_no: "#000",
    total: 0,
    payment_method: "CASH",
    created_at: "",
    status: "COMPLETED",
    items: [],
    ...fields,
  };
}
