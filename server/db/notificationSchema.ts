// The tables of notifications, user settings, e-mail verification and the help centre: one migration of
// the database (db.ts lists it after the earlier ones).

// Notifications of each user, the events they were made for (kept after a notification is deleted, so
// an event is never announced twice), the memberships last seen (to tell who left a group), each user's
// settings, pending e-mail verifications (only a hash of the link's token) and the help centre.
export const notificationsAndProfileMigration = `
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    notification_type TEXT NOT NULL,
    type_category TEXT NOT NULL CHECK (type_category IN ('warranty', 'reminder', 'update', 'alert')),
    priority TEXT NOT NULL DEFAULT 'medium' CHECK (priority IN ('low', 'medium', 'high', 'urgent')),
    action_text TEXT,
    related_appliance_id INTEGER REFERENCES appliances(id) ON DELETE CASCADE,
    related_family_group_id INTEGER REFERENCES family_groups(id) ON DELETE SET NULL,
    related_service_record_id INTEGER REFERENCES service_records(id) ON DELETE SET NULL,
    appliance_name TEXT,
    appliance_serial TEXT,
    brand_name TEXT,
    family_group_name TEXT,
    service_type TEXT,
    metadata TEXT,
    is_read INTEGER NOT NULL DEFAULT 0,
    read_at TEXT,
    expires_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_at, id);
  CREATE INDEX notifications_user_type ON notifications(user_id, type_category, created_at, id);
  CREATE INDEX notifications_unread ON notifications(user_id, type_category) WHERE is_read = 0;
  CREATE INDEX notifications_appliance ON notifications(related_appliance_id);
  CREATE INDEX notifications_group ON notifications(related_family_group_id);
  CREATE INDEX notifications_record ON notifications(related_service_record_id);
  CREATE TABLE notification_events (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_key TEXT NOT NULL,
    made_at TEXT NOT NULL,
    PRIMARY KEY (user_id, event_key)
  ) WITHOUT ROWID;
  CREATE TABLE notification_memberships (
    group_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    joined_at TEXT NOT NULL,
    group_name TEXT NOT NULL,
    user_name TEXT NOT NULL,
    PRIMARY KEY (group_id, user_id)
  ) WITHOUT ROWID;
  CREATE TABLE user_settings (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    warranty_notifications INTEGER NOT NULL DEFAULT 1,
    reminder_notifications INTEGER NOT NULL DEFAULT 1,
    update_notifications INTEGER NOT NULL DEFAULT 1,
    alert_notifications INTEGER NOT NULL DEFAULT 1,
    push_notifications INTEGER NOT NULL DEFAULT 1,
    email_notifications INTEGER NOT NULL DEFAULT 1,
    sms_notifications INTEGER NOT NULL DEFAULT 1,
    theme_preference TEXT NOT NULL DEFAULT 'system',
    language_preference TEXT NOT NULL DEFAULT 'en',
    timezone TEXT NOT NULL DEFAULT 'Asia/Kolkata',
    profile_visibility TEXT NOT NULL DEFAULT 'friends',
    allow_location_tracking INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE email_verifications (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    email TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX email_verifications_user ON email_verifications(user_id);
  CREATE TABLE help_faqs (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    question TEXT NOT NULL,
    answer TEXT NOT NULL,
    category TEXT NOT NULL
  );
  CREATE TABLE help_quick_actions (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    icon TEXT NOT NULL,
    action TEXT NOT NULL,
    value TEXT NOT NULL
  );
  CREATE TABLE help_details (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );`;
