// firebase-server checks a write with `write(path, data, now)`, but targaryen
// reads a third argument as the node's priority and takes its own clock for
// the rules' `now`: a server time stamp in the data then differs from `now`
// as soon as a millisecond has passed between the two. The write's time goes
// where targaryen reads it.

/** Replaces `write` on targaryen's database class. */
export function checkAtTheWriteTime(targaryen) {
  const Database = targaryen.database({ rules: {} }).constructor;
  const write = Database.prototype.write;
  Database.prototype.write = function writeAt(path, value, now, ...rest) {
    if (rest.length === 0 && typeof now === 'number') return write.call(this, path, value, { now });
    return write.call(this, path, value, now, ...rest);
  };
}
