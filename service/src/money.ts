/** Payment state of one year's dues: 0 nothing paid, 1 paid in full, 2 partly paid. */
export function paymentState(amountCents: number, paidCents: number): 0 | 1 | 2 {
  if (paidCents >= amountCents) return 1;
  return paidCents === 0 ? 0 : 2;
}

export function fromCents(cents: number): number {
  return Math.round(cents) / 100;
}
