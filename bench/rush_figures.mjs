// The figures of the rush (bench/rush.mjs) and their goals, as table rows.
import { isAt } from '../e2e/guard_phone.mjs';
import { median } from './gate_pass.mjs';

/**
 * Upper bounds, each met when the measured value equals it. The comparisons and the printed goal
 * texts read the same entries, so changing a number here changes both.
 */
const GOALS = {
  radarWorstMs: 150,
  radarP95Ms: 50,
  readyListMs: 300,
  stepRatio: 1.5,
  agreeMs: 3000,
  longestFrameMs: 100,
};
/** Frames of the first seconds of the rush (the phones settling) do not count. */
const SETTLING_MS = 5000;

/**
 * `sorted` must ascend. The index is floor(length * p), held to the last entry: 10 delays at p
 * 0.95 give floor(9.5) = 9, the last one, so on short lists the p95 equals the worst. An empty
 * list gives undefined.
 */
const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
const ms = (value) => `${Math.round(value)} ms`;
const goal = (met, text) => `; goal ${text}: ${met ? 'met' : 'MISSED'}`;

/** The windows of the faults, from their start until the phones agreed again (or a minute). */
const faultWindows = (faults) =>
  faults.map(({ begin, end, agreed }) => [begin, end + (agreed ?? 60_000)]);
/**
 * Both ends count as inside; with no windows nothing is.
 */
const inside = (windows, t) => windows.some(([from, to]) => t >= from && t <= to);

/**
 * Each position sent outside the faults to its car drawn in `moves`:
 * { delays (sorted), worst (the three longest as [delay, sent at]), missed, left out }.
 */
function drawDelays(sent, moves, windows) {
  const byTitle = new Map();
  // Groups the moves by car so each position searches only its own car's, in the order they came.
  for (const move of moves) byTitle.set(move.title, [...(byTitle.get(move.title) ?? []), move]);
  const timed = [];
  let missed = 0;
  let leftOut = 0;
  sent.phones.forEach(({ title, positions }, i) => {
    positions.forEach((position, k) => {
      // `sentAt` runs parallel to `phones` and their `positions`: entry [i][k] is the send time of
      // position k of phone i.
      const sentAt = sent.sentAt[i][k];
      // The send time alone decides: a position sent just before a fault still counts, even if it
      // was drawn during it. The return skips only this position.
      if (inside(windows, sentAt)) return leftOut++;
      // The first match in list order counts, so a position gives at most one delay however many
      // phones drew it.
      const drawn = (byTitle.get(title) ?? []).find((move) => isAt(move, position));
      if (drawn) timed.push([drawn.t - sentAt, sentAt]);
      else missed++;
    });
  });
  // Ascending order is what `percentile`, the `at(-1)` for the worst and the `slice(-3)` for the
  // three longest rely on.
  timed.sort((a, b) => a[0] - b[0]);
  return {
    delays: timed.map(([delay]) => delay),
    worst: timed.slice(-3).reverse(),
    missed,
    leftOut,
  };
}

/**
 * Returns a list of rows for the caller to spread. Without `goals`, as for the floor, the figures
 * carry no verdict.
 */
function radarRow(name, { delays, worst: longest, missed, leftOut }, start, goals) {
  if (!delays.length) return [[name, 'nothing drawn']];
  const worst = delays.at(-1);
  const p95 = percentile(delays, 0.95);
  const when = longest.map(
    ([delay, at]) => `${ms(delay)} sent at ${((at - start) / 1000).toFixed(1)} s`,
  );
  return [
    [
      name,
      `median ${ms(median(delays))}, p95 ${ms(p95)}, worst ${ms(worst)} of ${delays.length} ` +
        `positions (longest ${when.join(', ')}); ${missed} never drawn, ${leftOut} sent during ` +
        'faults left out' +
        (goals
          ? goal(worst <= GOALS.radarWorstMs, `worst ${GOALS.radarWorstMs} ms`) +
            goal(p95 <= GOALS.radarP95Ms, `p95 ${GOALS.radarP95Ms} ms`)
          : ''),
    ],
  ];
}

/**
 * Frames per second and the longest frame from the first seconds until `end`
 * (the rush's last write; later the bench reads what the phones logged),
 * outside `windows`, with the seconds into the rush of the three longest.
 */
function frameFigures(frames, start, end, windows) {
  const counted = frames.filter(
    ([t]) => t >= start + SETTLING_MS && t <= end && !inside(windows, t),
  );
  // A single frame spans zero seconds, which would make the rate infinite.
  if (counted.length < 2) return { fps: 0, longest: 0, when: [] };
  const span = (counted.at(-1)[0] - counted[0][0]) / 1000;
  const longest = [...counted].sort((a, b) => b[1] - a[1]).slice(0, 3);
  return {
    fps: counted.length / span,
    longest: longest[0][1],
    when: longest.map(([t, length]) => `${ms(length)} at ${((t - start) / 1000).toFixed(1)} s`),
  };
}

/** The printed rows of `rush`'s figures. */
export function rushRows(figures) {
  const { settings, start, sent, guards, teachers, floor, faults, steps, ready } = figures;
  // A fault that begins and ends at the same moment leaves no samples out, but it still gets its
  // agreement row below.
  const windows = faultWindows(faults.filter((f) => f.begin !== f.end));
  const rushEnd = start + settings.seconds * 1000;
  const guardMoves = guards.flatMap((guard) => guard.moves);
  const rows = [
    ...radarRow(
      `guard radar (${guards.length} phones), position write to car drawn`,
      drawDelays(sent, guardMoves, windows),
      start,
      true,
    ),
    ...radarRow(
      '  floor: bare SDK page with plain markers',
      drawDelays(sent, floor.moves, windows),
      start,
    ),
  ];

  const readyMedian = median(ready);
  rows.push([
    `"Siap Pulang (…)" tapped with ${settings.dismissals.toLocaleString('en')} dismissals, to the list drawn`,
    `median ${ms(readyMedian)} of ${ready.length} runs, range ${ms(Math.min(...ready))}-` +
      `${ms(Math.max(...ready))}` +
      goal(readyMedian <= GOALS.readyListMs, `${GOALS.readyListMs} ms`),
  ]);

  // A step's times and its floor are dropped together, so the ratio compares the same steps on
  // both sides.
  const calmSteps = steps.filter((step) => !inside(windows, step.at));
  const stepTimes = calmSteps.flatMap((step) => step.times);
  const stepFloor = calmSteps.map((step) => step.floor);
  // Medians of 90 ms and 60 ms give 1.5, which still meets the goal. The value is printed only
  // when there are step times.
  const ratio = median(stepTimes) / median(stepFloor);
  rows.push(
    [
      "a teacher's step to the card on the other teachers' phones",
      stepTimes.length
        ? `median ${ms(median(stepTimes))}, worst ${ms(Math.max(...stepTimes))} of ` +
          `${stepTimes.length}; ${ratio.toFixed(2)}x the floor` +
          goal(ratio <= GOALS.stepRatio, `${GOALS.stepRatio}x the floor`)
        : 'no step outside the faults',
    ],
    [
      '  floor: bare SDK write to a bare SDK page drawing the passes as a plain list, after each step',
      stepFloor.length
        ? `median ${ms(median(stepFloor))}, range ${ms(Math.min(...stepFloor))}-${ms(Math.max(...stepFloor))}`
        : 'no step outside the faults',
    ],
  );

  const reload = faults.find((f) => f.name.includes('reloaded'));
  // The window runs to one second past agreement: begin 20,000, end 22,000 and agreed 500 give
  // 20,000 to 23,500. Here a null `agreed` adds nothing, unlike the minute in `faultWindows`.
  const reloadWindow = reload ? [[reload.begin, reload.end + (reload.agreed ?? 0) + 1000]] : [];
  // Only the last guard's frames leave out the reload; the other phones are measured through all
  // faults.
  const phoneRows = [
    ...guards.map((guard, i) => ['guard', i, guard, i === guards.length - 1 ? reloadWindow : []]),
    ...teachers.map((teacher, i) => ['teacher', i, teacher, []]),
  ].map(([role, i, phone, left]) => {
    const { fps, longest, when } = frameFigures(phone.frames, start, rushEnd, left);
    return [
      `  ${role} ${i + 1}`,
      `${fps.toFixed(1)} frames/s, longest frames ${when.join(', ')}` +
        (role === 'guard'
          ? goal(longest <= GOALS.longestFrameMs, `none over ${GOALS.longestFrameMs} ms`)
          : ''),
    ];
  });
  rows.push([`frames during the rush (after its first ${SETTLING_MS / 1000} s)`, ''], ...phoneRows);

  // The empty second cell makes this a heading for the rows that follow.
  rows.push(['every phone equal to the database', '']);
  for (const { name, begin, agreed } of faults) {
    // The null check must come before the comparison, because null <= 3000 is true in JavaScript
    // and would count a phone that never agreed as met.
    rows.push([
      `  after ${name} (at ${((begin - start) / 1000).toFixed(1)} s)`,
      (agreed === null ? 'not within a minute' : ms(agreed)) +
        goal(agreed !== null && agreed <= GOALS.agreeMs, `${GOALS.agreeMs / 1000} s`),
    ]);
  }
  // A pickup counts once, however many positions its phone sent.
  const total = sent.phones.length + sent.dismissals.length + sent.passes.length;
  rows.push([
    'lost, duplicated',
    `${figures.lost.length} lost, ${figures.duplicated} duplicated of ${total} records ` +
      `(${sent.phones.length} pickups at their last position, ${sent.dismissals.length} ` +
      `dismissals, ${sent.passes.length} passes stepped)` +
      goal(figures.lost.length === 0 && figures.duplicated === 0, '0'),
  ]);
  return rows;
}

/**
 * Only the interpolated parts follow the settings; the 2 s interval, the two kills, the 10 s
 * offline and the 360 px are fixed text to keep in step with the rush by hand.
 */
export const rushTitle = ({ pickups, seconds, cpuSlowdown, school }) =>
  `The 14:30 rush: ${pickups} pickups moving every 2 s for ${seconds} s` +
  `${school ? ' over the school data set' : ''}, the database killed twice, ` +
  `every phone offline 10 s, a guard reloaded; phones at 360 px, CPU ${cpuSlowdown}x`;
