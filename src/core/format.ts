// Display formats shared by the screens.

const rupiahDigits = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

/** A whole number of rupiah as "Rp 750.000". */
export function formatRupiah(amount: number): string {
  return 'Rp ' + rupiahDigits.format(amount);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time of day as "HH:MM". */
export function clockTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
