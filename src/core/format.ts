// Display formats shared by the screens.

const rupiahDigits = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

/** A whole number of rupiah as "Rp 750.000". */
export function formatRupiah(amount: number): string {
  return 'Rp ' + rupiahDigits.format(amount);
}
