/** Whole rupiah as the alerts write them: thousands separated by "." ("12.500"). */
export function rupiahText(amount: number): string {
  return BigInt(Math.round(amount))
    .toString()
    .replace(/\B(?=(\d{3})+$)/g, '.');
}
