// firebase-server checks every request with the rules engine of the last write
// (targaryen), and the engine's `as(auth)` keeps the user it had when `auth` is
// null: a client signed in to no one was checked as the previous writer. `as`
// now checks as exactly `auth`.

/** Replaces `as` on targaryen's database class. */
export function checkAsTheCaller(targaryen) {
  const Database = targaryen.database({ rules: {} }).constructor;
  Database.prototype.as = function as(auth) {
    return new Database({
      rules: this.rules,
      data: this.root,
      auth: auth ?? null,
      now: this.timestamp,
      debug: this.debug,
    });
  };
}
