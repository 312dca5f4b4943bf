// The printed form of the bench figures: a title, then one row per figure.

/** Prints `rows` ([name, value]) under `title`, the values in one column. */
export function printTable(title, rows) {
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`\n${title}`);
  for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
}
