-- Counted tries: password checks, SMS sends and anonymous uploads. One row per try, written
-- before the try is checked, by kind and subject (a phone number, a member id or a client's
-- address), so tries sent at once count together and a restart forgets none of them.
CREATE TABLE IF NOT EXISTS tries (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tries_by_subject ON tries (kind, subject, at);
