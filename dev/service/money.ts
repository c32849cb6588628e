// Amounts in whole fen, their decimal text, and the fees computed from rates.

/** "1234.50" for 123450 fen. */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "0.60%" for 60 basis points. */
export function rateText(basisPoints: number): string {
  return `${(basisPoints / 100).toFixed(2)}%`;
}

/** The fee of an amount at a rate, rounded half up to the fen. */
export function feeFen(amountFen: number, basisPoints: number): number {
  return Math.floor((amountFen * basisPoints + 5000) / 10000);
}

export interface Fees {
  tranRateBp: number;
  tranFeeFen: number;
  t0RateBp: number;
  t0FeeFen: number;
  realAmountFen: number;
}

/** The transaction fee and the same-day withdrawal fee, and what reaches the merchant. */
export function computeFees(amountFen: number, tranRateBp: number, t0RateBp: number): Fees {
  const tranFeeFen = feeFen(amountFen, tranRateBp);
  const t0FeeFen = feeFen(amountFen, t0RateBp);
  return {
    tranRateBp,
    tranFeeFen,
    t0RateBp,
    t0FeeFen,
    realAmountFen: Math.max(0, amountFen - tranFeeFen - t0FeeFen),
  };
}

/** The fee fields of a reply record. */
export function feeFields(fees: Fees): {
  real_tran_amt: string;
  tran_brokerage_rate: string;
  merch_tran_brokerage: string;
  t0_brokerage_rate: string;
  t0_brokerage: string;
} {
  return {
    real_tran_amt: yuanText(fees.realAmountFen),
    tran_brokerage_rate: rateText(fees.tranRateBp),
    merch_tran_brokerage: yuanText(fees.tranFeeFen),
    t0_brokerage_rate: rateText(fees.t0RateBp),
    t0_brokerage: yuanText(fees.t0FeeFen),
  };
}
