// What keeps sign-up from being taken over or flooded, and lets a known device past an e-mail's lock.
export const signUpAndDevices = `
-- The one-time code is checked by its digest; a few wrong tries end the sign-up. An address that
-- already has an account gets a pending row too, so its reply looks like any other; that row
-- never completes.
ALTER TABLE pending_registrations ADD COLUMN code_digest TEXT NOT NULL DEFAULT '';
ALTER TABLE pending_registrations ADD COLUMN wrong_codes INTEGER NOT NULL DEFAULT 0;
CREATE INDEX pending_registrations_by_age ON pending_registrations (created_at);

-- A device that signed in to an owner's account: its token (kept as a digest) lets it past the
-- slowing of that e-mail that guesses from elsewhere cause.
CREATE TABLE known_devices (
  digest TEXT PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
  last_seen_at INTEGER NOT NULL
);
CREATE INDEX known_devices_by_owner ON known_devices (owner_id, last_seen_at);
`;
