// Display formats shared by the screens.

const rupiahDigits = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

/** A whole number of rupiah as "Rp 750.000"; a bigint is written exactly, whatever its size. */
export function formatRupiah(amount: number | bigint): string {
  return 'Rp ' + rupiahDigits.format(amount);
}

/** A whole number as at least two digits: 5 gives "05". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time of day as "HH:MM". */
export function clockTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** Local date and time in ISO 8601 form without a zone, e.g. "2026-08-17T09:15:30.123". */
export function localIsoDateTime(date: Date): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const time = `${clockTime(date)}:${twoDigits(date.getSeconds())}`;
  return `${day}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}
