import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database, { SqliteError, type Statement } from 'better-sqlite3'
import { ApiError } from './envelope'

export type Db = Database.Database

/**
 * Where the writes to each table that an availability answer is made of send their
 * count (see the answer_revision migration): `$` is the written row, NEW or OLD; owner 0
 * counts them all. `onInsert` stands in for `owners` where a new row has fewer (a new
 * invitation has no events yet). A migration that rebuilds one of these tables, or adds
 * one, takes its triggers from `revisionTriggers`; the entries written before this table
 * stand as they shipped, and the database test holds them to it.
 */
export const REVISION_SOURCES: Record<string, { owners: string[]; onInsert?: string[] }> = {
  invitations: { owners: ['SELECT $.host_id', 'SELECT host_id FROM invitation_events WHERE invitation_id = $.invitation_id'], onInsert: ['SELECT $.host_id'] },
  invitation_limitations: { owners: ['SELECT $.host_id', 'SELECT host_id FROM invitations WHERE invitation_id = $.invitation_id'] },
  invitation_events: { owners: ['SELECT $.host_id', 'SELECT host_id FROM invitations WHERE invitation_id = $.invitation_id'] },
  time_slots: { owners: ['SELECT $.user_id'] },
  event_bookings: { owners: ['SELECT host_id FROM invitations WHERE invitation_id = $.invitation_id', 'SELECT host_id FROM invitation_events WHERE invitation_event_id = $.invitation_event_id'] },
  temp_schedules: { owners: ['SELECT $.user_id'] },
}

/** The three triggers (insert, update, delete) that count the writes to `table`, as migration text. */
export function revisionTriggers(table: string): string {
  const { owners, onInsert = owners } = REVISION_SOURCES[table]
  const of = (list: string[], row: string) => list.map((o) => o.replaceAll('$', row))
  const trigger = (event: string, sources: string[]) => `  CREATE TRIGGER ${table}_${event.toLowerCase()}_revision AFTER ${event} ON ${table} BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (${['SELECT 0 AS owner', ...sources].join(' UNION ')}) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
`
  return trigger('INSERT', of(onInsert, 'NEW')) + trigger('UPDATE', [...of(owners, 'NEW'), ...of(owners, 'OLD')]) + trigger('DELETE', of(owners, 'OLD'))
}

/**
 * Schema history. Each entry runs once, in order, inside a transaction; the
 * database's `user_version` counts how many have run. Never edit an entry that has
 * shipped: append a new one.
 */
export const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    account TEXT NOT NULL UNIQUE,
    user_name TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    password_hash TEXT,
    phone TEXT UNIQUE,
    email TEXT UNIQUE,
    time_zone TEXT NOT NULL DEFAULT '',
    date_format INTEGER NOT NULL DEFAULT 0,
    time_format INTEGER NOT NULL DEFAULT 0,
    country TEXT NOT NULL DEFAULT '',
    share_message TEXT NOT NULL DEFAULT '',
    welcome_message TEXT NOT NULL DEFAULT '',
    remind_me INTEGER NOT NULL DEFAULT 0,
    remind_me_with TEXT NOT NULL DEFAULT '[]',
    remind_me_advance_in INTEGER,
    collection_agreement INTEGER NOT NULL DEFAULT 0,
    custom_data TEXT NOT NULL DEFAULT '',
    inviter_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    create_time INTEGER NOT NULL
  );
  -- Only a digest of each token is kept, so a copied database holds no usable sign-in.
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    dept_top_id INTEGER,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE verification_codes (
    id INTEGER PRIMARY KEY,
    target TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX verification_codes_target ON verification_codes(target, purpose);
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    code TEXT NOT NULL,
    purpose TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  -- A passed identity check (old phone, old e-mail, account-name change), valid for a short while.
  CREATE TABLE identity_checks (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    target TEXT NOT NULL,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  -- One-use keys of a password reset (user known from the code) or change (user signed in).
  CREATE TABLE password_keys (
    key_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE depts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE dept_members (
    dept_id INTEGER NOT NULL REFERENCES depts(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (dept_id, user_id)
  );
  -- Connected meeting services: type 6 Google Meet, 7 Zoom; status 1 connected.
  CREATE TABLE third_party_auths (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type INTEGER NOT NULL,
    status INTEGER NOT NULL,
    PRIMARY KEY (user_id, type)
  );
  -- Outside identities bound to accounts: provider APPLE or WECHAT, subject the provider's stable id.
  CREATE TABLE identities (
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    profile TEXT NOT NULL DEFAULT '{}',
    PRIMARY KEY (provider, subject)
  );
  -- Codes and tokens handed out by the provider stand-ins, and the service's own one-use tickets.
  CREATE TABLE grants (
    code TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    payload TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE wechat_web_auth (
    auth_id TEXT PRIMARY KEY,
    profile TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE TABLE wechat_follows (
    union_id TEXT PRIMARY KEY,
    at INTEGER NOT NULL
  );
  -- Filled by the booking area: a booker's contact proved by a code within that booking.
  CREATE TABLE verified_booking_contacts (
    booking_id TEXT NOT NULL,
    contact_type TEXT NOT NULL,
    contact_value TEXT NOT NULL,
    verified_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (booking_id, contact_type, contact_value)
  );
  CREATE TABLE coupons (
    coupon_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    coupon_name TEXT NOT NULL,
    time_expire INTEGER NOT NULL,
    invitation_link TEXT NOT NULL DEFAULT '',
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE danmaku (
    danmaku_id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    user_name TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'WAIT_FOR_REVIEW',
    create_time INTEGER NOT NULL
  );
  -- Bookings waiting for the host's approval and the order records; the booking and shop areas fill them.
  CREATE TABLE pending_bookings (
    event_booking_id TEXT PRIMARY KEY,
    invitation_event_id TEXT NOT NULL,
    host_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_name TEXT NOT NULL,
    booker_name TEXT NOT NULL DEFAULT '',
    start INTEGER NOT NULL
  );
  CREATE TABLE orders (
    order_id TEXT PRIMARY KEY,
    seller_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    buyer_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    source_business TEXT NOT NULL,
    order_status TEXT NOT NULL,
    amount INTEGER NOT NULL,
    search_text TEXT NOT NULL DEFAULT '',
    order_time INTEGER NOT NULL,
    hidden_by_seller INTEGER NOT NULL DEFAULT 0,
    hidden_by_buyer INTEGER NOT NULL DEFAULT 0,
    -- the rest of the list entry's fields, as JSON
    details TEXT NOT NULL DEFAULT '{}'
  );
  CREATE TABLE share_spans (
    share_id INTEGER PRIMARY KEY,
    parent_share_id INTEGER REFERENCES share_spans(share_id),
    share_user_id TEXT NOT NULL,
    share_user_type TEXT NOT NULL,
    share_title TEXT NOT NULL DEFAULT '',
    describe TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    share_link TEXT NOT NULL DEFAULT '',
    at INTEGER NOT NULL
  );
  `,
  // Invitations with their share links, events and co-hosts; time-tables; payee accounts.
  `
  CREATE TABLE invitations (
    invitation_id TEXT PRIMARY KEY,
    host_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    -- the settings as authored, JSON of the record without the server's own fields
    record TEXT NOT NULL,
    invitation_name TEXT NOT NULL,
    invitation_type TEXT NOT NULL,
    invitation_status TEXT NOT NULL DEFAULT 'OPEN',
    link_name TEXT NOT NULL,
    -- 1 once the host brought an expired invitation back from the history list
    kept_current INTEGER NOT NULL DEFAULT 0,
    multiple_operator INTEGER NOT NULL DEFAULT 0,
    original_invitation_id TEXT,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL,
    UNIQUE (host_id, link_name)
  );
  CREATE TABLE invitation_limitations (
    invitation_limitation_id TEXT PRIMARY KEY,
    invitation_id TEXT NOT NULL REFERENCES invitations(invitation_id) ON DELETE CASCADE,
    host_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    -- 1 for the link every invitation has from its creation; it cannot be deleted
    is_main INTEGER NOT NULL DEFAULT 0,
    short_link TEXT NOT NULL DEFAULT '',
    limitation_name TEXT NOT NULL DEFAULT '',
    -- JSON list of DayTimeRanges a filtered link offers; NULL offers the whole invitation
    days TEXT,
    invitee_count INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX invitation_limitations_short_link ON invitation_limitations(host_id, short_link) WHERE short_link <> '';
  -- Filled on creation for an activity (its one event); the booking area adds the others
  -- and keeps num_of_participants.
  CREATE TABLE invitation_events (
    invitation_event_id TEXT PRIMARY KEY,
    invitation_id TEXT NOT NULL REFERENCES invitations(invitation_id) ON DELETE CASCADE,
    host_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    start INTEGER,
    end INTEGER,
    event_status TEXT NOT NULL,
    num_of_participants INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX invitation_events_invitation ON invitation_events(invitation_id);
  -- Co-hosts of a multi-host invitation: each is another host's invitation reached by its link.
  CREATE TABLE invitation_operators (
    invitation_id TEXT NOT NULL REFERENCES invitations(invitation_id) ON DELETE CASCADE,
    operator_invitation_id TEXT NOT NULL REFERENCES invitations(invitation_id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    invitation_limitation_id TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (invitation_id, operator_invitation_id)
  );
  CREATE TABLE time_slots (
    time_slot_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    time_slot_name TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    time_zone TEXT NOT NULL,
    -- JSON of weekTimes, noonBreak, noonBreakFromTo and specialTimes
    record TEXT NOT NULL,
    create_time INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX time_slots_one_default ON time_slots(user_id) WHERE is_default = 1;
  -- A host's payee registration with the payment provider; open_state 'Y' once approved.
  CREATE TABLE payee_accounts (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    huifu_id TEXT NOT NULL,
    open_state TEXT NOT NULL
  );
  `,
  // Bookings of events: what the invitee side reads of them (a booking being moved, the
  // signed-in invitee's own booked times). The booking area fills and extends it.
  `
  CREATE TABLE event_bookings (
    event_booking_id TEXT PRIMARY KEY,
    invitation_event_id TEXT NOT NULL REFERENCES invitation_events(invitation_event_id) ON DELETE CASCADE,
    invitation_id TEXT NOT NULL REFERENCES invitations(invitation_id) ON DELETE CASCADE,
    invitation_limitation_id TEXT,
    booker_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    canceled INTEGER NOT NULL DEFAULT 0,
    be_canceled INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX event_bookings_event ON event_bookings(invitation_event_id);
  CREATE INDEX event_bookings_booker ON event_bookings(booker_id);
  CREATE INDEX invitation_events_host ON invitation_events(host_id, start);
  `,
  // The booking area: what a booking carries, its payment order and history, the event's
  // own state (count-down end, reminders, cancel reason), and the users' temporary entries.
  `
  ALTER TABLE event_bookings ADD COLUMN booker_info TEXT NOT NULL DEFAULT '{}';
  ALTER TABLE event_bookings ADD COLUMN accompaniers TEXT NOT NULL DEFAULT '[]';
  -- JSON list of {from, to} in epoch milliseconds: the times the booker chose
  ALTER TABLE event_bookings ADD COLUMN availability_times TEXT NOT NULL DEFAULT '[]';
  ALTER TABLE event_bookings ADD COLUMN remark TEXT NOT NULL DEFAULT '';
  ALTER TABLE event_bookings ADD COLUMN cancel_reason TEXT;
  ALTER TABLE event_bookings ADD COLUMN has_checked_in INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE event_bookings ADD COLUMN checked_in_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
  ALTER TABLE event_bookings ADD COLUMN check_in_time INTEGER;
  ALTER TABLE event_bookings ADD COLUMN has_refunded INTEGER NOT NULL DEFAULT 0;
  -- NONE, WAIT_FOR_HANDEL (waits for the host), ACCESSED or REFUSED
  ALTER TABLE event_bookings ADD COLUMN access_status TEXT NOT NULL DEFAULT 'NONE';
  ALTER TABLE event_bookings ADD COLUMN remind_me_with TEXT;
  ALTER TABLE event_bookings ADD COLUMN time_zone TEXT NOT NULL DEFAULT 'UTC';
  ALTER TABLE event_bookings ADD COLUMN invitation_code TEXT;
  ALTER TABLE event_bookings ADD COLUMN share_id TEXT;
  ALTER TABLE event_bookings ADD COLUMN people INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE invitation_events ADD COLUMN confirm_time INTEGER;
  ALTER TABLE invitation_events ADD COLUMN customize_remind TEXT NOT NULL DEFAULT '';
  ALTER TABLE invitation_events ADD COLUMN last_remind_at INTEGER;
  ALTER TABLE invitation_events ADD COLUMN cancel_reason TEXT;
  CREATE INDEX invitation_events_settling ON invitation_events(confirm_time) WHERE confirm_time IS NOT NULL;
  CREATE TABLE booking_orders (
    booking_order_id TEXT PRIMARY KEY,
    event_booking_id TEXT NOT NULL UNIQUE REFERENCES event_bookings(event_booking_id) ON DELETE CASCADE,
    -- WAIT_FOR_PAY, PAYED or CANCEL
    order_status TEXT NOT NULL,
    price INTEGER NOT NULL,
    take_site INTEGER NOT NULL,
    total INTEGER NOT NULL,
    time_expire INTEGER NOT NULL,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX booking_orders_waiting ON booking_orders(order_status, time_expire);
  CREATE TABLE booking_history (
    id INTEGER PRIMARY KEY,
    event_booking_id TEXT NOT NULL REFERENCES event_bookings(event_booking_id) ON DELETE CASCADE,
    operation_type TEXT NOT NULL,
    -- JSON text of a list of {from, to} in epoch milliseconds; NULL for a cancellation
    new_date TEXT,
    update_time INTEGER NOT NULL
  );
  CREATE INDEX booking_history_booking ON booking_history(event_booking_id);
  CREATE TABLE temp_schedules (
    schedule_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    start INTEGER NOT NULL,
    end INTEGER NOT NULL,
    time_zone TEXT NOT NULL,
    take_time INTEGER NOT NULL DEFAULT 1,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX temp_schedules_user ON temp_schedules(user_id, start);
  `,
  // Payee applications, the shop (products, their variants, purchases), share traces and income.
  `
  CREATE TABLE payee_applications (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    -- the MerchantBasicData as submitted, JSON
    data TEXT NOT NULL,
    submitted_at INTEGER NOT NULL
  );
  CREATE TABLE payee_pictures (
    huifu_image_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    file_type TEXT NOT NULL,
    file_name TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  -- One pay channel (WECHAT, ALIPAY) of a payee: the provider's application state and whether it is authorised.
  CREATE TABLE payee_channels (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    channel TEXT NOT NULL,
    applyment_stat TEXT NOT NULL,
    authorized INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, channel)
  );
  -- A team's payment switch, set on the web panel.
  CREATE TABLE dept_payment (
    dept_id INTEGER PRIMARY KEY REFERENCES depts(id) ON DELETE CASCADE,
    pay_enabled INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE products (
    product_id TEXT PRIMARY KEY,
    seller_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    -- the product's own fields as last saved (variants apart), JSON
    record TEXT NOT NULL,
    is_enabled INTEGER NOT NULL DEFAULT 1,
    deleted INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX products_seller ON products(seller_id, deleted, create_time);
  -- Variants stay (marked removed) once dropped from a product, so older purchases keep what they bought.
  CREATE TABLE product_specs (
    spec_id TEXT PRIMARY KEY,
    product_id TEXT NOT NULL REFERENCES products(product_id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    price INTEGER NOT NULL,
    -- NULL: not counted (virtual goods)
    stock INTEGER,
    sku TEXT NOT NULL DEFAULT '',
    images TEXT NOT NULL DEFAULT '[]',
    virtual_content TEXT NOT NULL DEFAULT '',
    removed INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE purchases (
    purchase_id TEXT PRIMARY KEY,
    product_id TEXT NOT NULL REFERENCES products(product_id),
    spec_id TEXT NOT NULL REFERENCES product_specs(spec_id),
    seller_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    buyer_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    -- ADVANCE_PAYMENT, PENDING_SHIPMENT, PENDING_RECEIPT, RECEIVED, REFUND_IN_PROGRESS, REFUND_COMPLETED, ORDER_CANCEL
    order_state TEXT NOT NULL,
    -- the state a refused refund request goes back to
    state_before_refund TEXT,
    price INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    payment_id TEXT NOT NULL UNIQUE,
    contact_name TEXT NOT NULL,
    contact_info TEXT NOT NULL,
    remind_me_with TEXT NOT NULL,
    shipping_method TEXT NOT NULL,
    shipping_address TEXT NOT NULL DEFAULT '',
    remark TEXT NOT NULL DEFAULT '',
    custom_form TEXT NOT NULL DEFAULT '',
    tracking_number TEXT NOT NULL DEFAULT '',
    refund_remark TEXT NOT NULL DEFAULT '',
    refuse_reason TEXT NOT NULL DEFAULT '',
    share_id TEXT,
    scores INTEGER,
    order_time INTEGER NOT NULL,
    time_expire INTEGER NOT NULL,
    pay_time INTEGER
  );
  CREATE INDEX purchases_waiting ON purchases(order_state, time_expire);
  CREATE INDEX purchases_product ON purchases(product_id, pay_time);
  -- Share-for-reward traces: each share points at the share it came by, or at the shared item itself.
  CREATE TABLE share_traces (
    share_id TEXT PRIMARY KEY,
    parent_share_id TEXT REFERENCES share_traces(share_id),
    sharer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    item_kind TEXT NOT NULL,
    item_id TEXT NOT NULL,
    create_time INTEGER NOT NULL
  );
  CREATE TABLE revenues (
    revenue_id TEXT PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    -- PERSONAL or ORGANIZATIONAL (then dept_id names the team)
    owner_type TEXT NOT NULL,
    dept_id INTEGER,
    revenue_name TEXT NOT NULL,
    money INTEGER NOT NULL,
    -- WAIT_FOR_SEND, SENDED, CONFIRMED, CANCELED
    send_status TEXT NOT NULL,
    -- ORDER_REVENUE or COMMISSION_REVENUE
    revenue_type TEXT NOT NULL,
    -- the order the money comes from
    source_id TEXT NOT NULL,
    event_end_time INTEGER NOT NULL
  );
  CREATE INDEX revenues_owner ON revenues(owner_id, event_end_time);
  CREATE INDEX revenues_source ON revenues(source_id);
  `,
  // Lodging rooms, their special days and their bookings.
  `
  CREATE TABLE rooms (
    bnb_id TEXT PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    -- the room's fields as last saved, JSON
    record TEXT NOT NULL,
    -- OPEN or CLOSE
    bnb_status TEXT NOT NULL DEFAULT 'OPEN',
    deleted INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX rooms_owner ON rooms(owner_id, deleted, create_time);
  CREATE TABLE room_special_days (
    bnb_id TEXT NOT NULL REFERENCES rooms(bnb_id) ON DELETE CASCADE,
    -- the calendar day in the room's zone, YYYY-MM-DD
    day TEXT NOT NULL,
    available INTEGER NOT NULL,
    price INTEGER NOT NULL,
    PRIMARY KEY (bnb_id, day)
  );
  CREATE TABLE room_bookings (
    bnb_booking_id TEXT PRIMARY KEY,
    bnb_booking_order_id TEXT NOT NULL UNIQUE,
    bnb_id TEXT NOT NULL REFERENCES rooms(bnb_id),
    owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    booker_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    -- WAIT_FOR_PAY, WAIT_FOR_CHECK_IN, CANCELED or BE_CANCELED (CHECK_IN and CHECK_OUT follow from the clock)
    status TEXT NOT NULL,
    -- NONE, WAIT_FOR_HANDEL (the owner must approve) or ACCESSED
    access_status TEXT NOT NULL,
    check_in TEXT NOT NULL,
    check_out TEXT NOT NULL,
    -- the stay's nights with their prices, JSON
    nights TEXT NOT NULL,
    amount INTEGER NOT NULL,
    booker_name TEXT NOT NULL,
    content_infos TEXT NOT NULL,
    remind_me_with TEXT NOT NULL,
    custom_form TEXT NOT NULL DEFAULT '',
    booker_remark TEXT NOT NULL DEFAULT '',
    refund_remark TEXT NOT NULL DEFAULT '',
    refuse_reason TEXT NOT NULL DEFAULT '',
    refunded INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL,
    time_expire INTEGER NOT NULL,
    pay_time INTEGER
  );
  CREATE INDEX room_bookings_room ON room_bookings(bnb_id, status, check_in);
  CREATE INDEX room_bookings_waiting ON room_bookings(status, time_expire);
  `,
  `
  -- Tries and uses that are limited per subject within a window of the service clock, kept
  -- here so that a restart forgets nothing and several processes count as one.
  CREATE TABLE limit_events (
    scope TEXT NOT NULL,
    subject TEXT NOT NULL,
    at INTEGER NOT NULL,
    amount INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX limit_events_subject ON limit_events(scope, subject, at);
  `,
  `
  -- How far the developer has moved the service clock from the real time, so that every
  -- service process reads the same clock.
  CREATE TABLE service_clock (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    offset_ms INTEGER NOT NULL
  );
  `,
  `
  -- Counts the writes to what an invitee's availability answer is made of (invitations,
  -- their links, events and bookings, time-tables): per host whose answers they change
  -- (the owner of an invitation and every host of its events), and in all under owner 0.
  -- A service process keeps an answer for as long as the count it was made at stands,
  -- whichever process wrote. A table rebuilt by a later migration needs its trigger again.
  CREATE TABLE answer_revision (
    owner INTEGER PRIMARY KEY,
    rev INTEGER NOT NULL
  );
  CREATE TRIGGER invitations_insert_revision AFTER INSERT ON invitations BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT NEW.host_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER invitations_update_revision AFTER UPDATE ON invitations BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT NEW.host_id UNION SELECT host_id FROM invitation_events WHERE invitation_id = NEW.invitation_id UNION SELECT OLD.host_id UNION SELECT host_id FROM invitation_events WHERE invitation_id = OLD.invitation_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER invitations_delete_revision AFTER DELETE ON invitations BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT OLD.host_id UNION SELECT host_id FROM invitation_events WHERE invitation_id = OLD.invitation_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER invitation_limitations_insert_revision AFTER INSERT ON invitation_limitations BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT NEW.host_id UNION SELECT host_id FROM invitations WHERE invitation_id = NEW.invitation_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER invitation_limitations_update_revision AFTER UPDATE ON invitation_limitations BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT NEW.host_id UNION SELECT host_id FROM invitations WHERE invitation_id = NEW.invitation_id UNION SELECT OLD.host_id UNION SELECT host_id FROM invitations WHERE invitation_id = OLD.invitation_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER invitation_limitations_delete_revision AFTER DELETE ON invitation_limitations BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT OLD.host_id UNION SELECT host_id FROM invitations WHERE invitation_id = OLD.invitation_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER invitation_events_insert_revision AFTER INSERT ON invitation_events BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT NEW.host_id UNION SELECT host_id FROM invitations WHERE invitation_id = NEW.invitation_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER invitation_events_update_revision AFTER UPDATE ON invitation_events BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT NEW.host_id UNION SELECT host_id FROM invitations WHERE invitation_id = NEW.invitation_id UNION SELECT OLD.host_id UNION SELECT host_id FROM invitations WHERE invitation_id = OLD.invitation_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER invitation_events_delete_revision AFTER DELETE ON invitation_events BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT OLD.host_id UNION SELECT host_id FROM invitations WHERE invitation_id = OLD.invitation_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER time_slots_insert_revision AFTER INSERT ON time_slots BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT NEW.user_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER time_slots_update_revision AFTER UPDATE ON time_slots BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT NEW.user_id UNION SELECT OLD.user_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER time_slots_delete_revision AFTER DELETE ON time_slots BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT OLD.user_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER event_bookings_insert_revision AFTER INSERT ON event_bookings BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT host_id FROM invitations WHERE invitation_id = NEW.invitation_id UNION SELECT host_id FROM invitation_events WHERE invitation_event_id = NEW.invitation_event_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER event_bookings_update_revision AFTER UPDATE ON event_bookings BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT host_id FROM invitations WHERE invitation_id = NEW.invitation_id UNION SELECT host_id FROM invitation_events WHERE invitation_event_id = NEW.invitation_event_id UNION SELECT host_id FROM invitations WHERE invitation_id = OLD.invitation_id UNION SELECT host_id FROM invitation_events WHERE invitation_event_id = OLD.invitation_event_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER event_bookings_delete_revision AFTER DELETE ON event_bookings BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT host_id FROM invitations WHERE invitation_id = OLD.invitation_id UNION SELECT host_id FROM invitation_events WHERE invitation_event_id = OLD.invitation_event_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  `,
  // Events of repeatable invitations that their last booking left before such events ended
  // with it: they end now, so availability answers stop carrying them. Paid booking orders
  // were listed as done from their payment on: a standing booking is kept as paid (done
  // once its event is over), an ended one that was not paid back as cancelled.
  `
  UPDATE invitation_events SET event_status = 'CANCELED', confirm_time = NULL
  WHERE event_status <> 'CANCELED' AND num_of_participants = 0
    AND invitation_id IN (SELECT invitation_id FROM invitations WHERE invitation_type = 'REPEATABLE')
    AND EXISTS (SELECT 1 FROM event_bookings b WHERE b.invitation_event_id = invitation_events.invitation_event_id);
  UPDATE orders SET order_status = (SELECT CASE WHEN b.canceled = 0 AND b.be_canceled = 0 THEN 'COMPLETED_PAYMENT' ELSE 'CANCEL' END
    FROM booking_orders o JOIN event_bookings b ON b.event_booking_id = o.event_booking_id WHERE o.booking_order_id = orders.order_id)
  WHERE source_business = 'INVITATION_BOOKING_ORDER' AND order_status = 'YES_COMPLETE'
    AND EXISTS (SELECT 1 FROM booking_orders o WHERE o.booking_order_id = orders.order_id);
  `,
  `
  -- A host's busy times are asked around a span that lies ahead of most of the host's
  -- events: found by their end, past events are not read at all.
  CREATE INDEX invitation_events_host_end ON invitation_events(host_id, end);
  -- A calendar entry that takes its owner's time blocks what the owner offers as a host,
  -- so its writes change that owner's answers as an event's do.
  CREATE TRIGGER temp_schedules_insert_revision AFTER INSERT ON temp_schedules BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT NEW.user_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER temp_schedules_update_revision AFTER UPDATE ON temp_schedules BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT NEW.user_id UNION SELECT OLD.user_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  CREATE TRIGGER temp_schedules_delete_revision AFTER DELETE ON temp_schedules BEGIN
    INSERT INTO answer_revision (owner, rev) SELECT owner, 1 FROM (SELECT 0 AS owner UNION SELECT OLD.user_id) WHERE owner IS NOT NULL
      ON CONFLICT (owner) DO UPDATE SET rev = rev + 1;
  END;
  `,  // The reads of a host's busy times ask, for every event joined, whether its invitation
  // runs in assistant mode: a column (kept from the settings by triggers, whoever writes
  // them) in an index of its own answers that without reading the settings' JSON. The
  // events shown with an answer come in their order of creation, straight from an index.
  `
  ALTER TABLE invitations ADD COLUMN assistant_mode INTEGER NOT NULL DEFAULT 0;
  UPDATE invitations SET assistant_mode = COALESCE(json_extract(record, '$.assistantMode'), 0) <> 0;
  CREATE TRIGGER invitations_insert_assistant_mode AFTER INSERT ON invitations
  WHEN NEW.assistant_mode IS NOT (COALESCE(json_extract(NEW.record, '$.assistantMode'), 0) <> 0) BEGIN
    UPDATE invitations SET assistant_mode = COALESCE(json_extract(NEW.record, '$.assistantMode'), 0) <> 0 WHERE invitation_id = NEW.invitation_id;
  END;
  CREATE TRIGGER invitations_update_assistant_mode AFTER UPDATE OF record, assistant_mode ON invitations
  WHEN NEW.assistant_mode IS NOT (COALESCE(json_extract(NEW.record, '$.assistantMode'), 0) <> 0) BEGIN
    UPDATE invitations SET assistant_mode = COALESCE(json_extract(NEW.record, '$.assistantMode'), 0) <> 0 WHERE invitation_id = NEW.invitation_id;
  END;
  CREATE INDEX invitations_blocking ON invitations(invitation_id, assistant_mode, invitation_type);
  CREATE INDEX invitation_events_invitation_created ON invitation_events(invitation_id, create_time);
  DROP INDEX invitation_events_invitation;
  `,
  // A pick-up purchase checked in by its code: when, and by whom (for the check-in records).
  `
  ALTER TABLE purchases ADD COLUMN redeemed_at INTEGER;
  ALTER TABLE purchases ADD COLUMN redeemed_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
  `,
]

/** Opens (creating when needed) the database and brings its schema up to date. ":memory:" for tests. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // Several service processes share one database file: a writer waits for another's
  // write to finish instead of failing at once. The wait is at BEGIN IMMEDIATE (see
  // `write`); a transaction that began as a read and then writes could not wait at all.
  db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`)
  db.pragma('foreign_keys = ON')
  migrate(db)
  compileOnce(db)
  return db
}

/**
 * Statements are compiled once per text: compiling costs more than running most of
 * them, and routes prepare theirs on every request. One compiled statement can serve
 * every caller of its text because none changes a statement's modes (pluck, raw,
 * expand) and none keeps one iterating across another call.
 */
const rawStatements = new WeakMap<Db, Map<string, Statement>>()

/** The statement of a text, compiled once per text (see compileOnce): the one way the service's reads and writes ask for a statement. */
export function sql(db: Db, text: string): Statement {
  return db.prepare(text)
}

/**
 * A statement that answers its rows as arrays of column values, for the few hot reads
 * of many rows, where making a named object per row costs more than the read itself.
 * Compiled once per text like `prepare`'s, but its own: those keep their modes.
 */
export function rawStatement(db: Db, source: string): Statement {
  let kept = rawStatements.get(db)
  if (!kept) rawStatements.set(db, kept = new Map())
  let stmt = kept.get(source)
  if (!stmt) kept.set(source, stmt = Database.prototype.prepare.call(db, source).raw(true))
  return stmt
}

function compileOnce(db: Db): void {
  const compile = db.prepare.bind(db)
  const compiled = new Map<string, ReturnType<Db['prepare']>>()
  db.prepare = ((source: string) => {
    let stmt = compiled.get(source)
    if (!stmt) compiled.set(source, stmt = compile(source))
    return stmt
  }) as Db['prepare']
}

export function migrate(db: Db): void {
  // Each step reads the version inside its own write, so processes starting together on
  // one file run every step once between them.
  const step = (): boolean => write(db, () => {
    const current = db.pragma('user_version', { simple: true }) as number
    if (current > migrations.length) throw new Error(`database schema ${current} is newer than this service (${migrations.length})`)
    if (current === migrations.length) return false
    db.exec(migrations[current])
    db.pragma(`user_version = ${current + 1}`)
    return true
  })
  while (step()) { /* next step */ }
}

/**
 * How long a write waits for another process's write to end. Writes hold the lock for
 * milliseconds, so only a long queue of them waits this long; the app's own requests
 * give up after 60 s.
 */
export const BUSY_WAIT_MS = 15_000

/** The answer when the wait for the lock ran out: the write was not made, and may be tried again. */
export const busy = (): ApiError => new ApiError('503', '系统繁忙，请重试', null, 503)

/** Whether the database refused for another process's lock (only a write waits for it). */
export const isBusy = (e: unknown): boolean => e instanceof SqliteError && e.code.startsWith('SQLITE_BUSY')

class KeptRefusal extends Error {
  constructor(readonly refusal: unknown) {
    super('a refusal whose writes are kept')
  }
}

/**
 * For a check that counts a failure (a wrong code, a wrong passcode) and refuses: thrown
 * inside `write`, the writes made so far are committed and then `refusal` is thrown
 * (outside any write they are committed already, so it is `refusal` itself). Such
 * checks come before the write they guard, so what is committed is the count alone.
 * A payment refused after the sweep that lapsed its order keeps the lapse the same way.
 */
export const refuseKeepingWrites = (db: Db, refusal: Error): Error => (db.inTransaction ? new KeptRefusal(refusal) : refusal)

/**
 * The one way to write. `fn` runs in a transaction that begins IMMEDIATE: it takes the
 * write lock before its first read, so the checks that guard a write (a limit, a state,
 * stock, a night) read what no other process can change until it commits, and the
 * wait for the lock happens at the start, where SQLite can wait, instead of failing
 * when a read turns into a write after another process's commit. Anything thrown rolls
 * the whole of it back (but see `refuseKeepingWrites`); a wait that runs out answers
 * `busy()` with nothing written.
 *
 * Inside another `write` it runs as a part of that one (a savepoint), so a data
 * function can guard its own writes and still join its caller's transaction.
 */
export function write<T>(db: Db, fn: () => T): T {
  let kept: KeptRefusal | undefined
  let begun = false
  // The connection's own wait (openDb sets BUSY_WAIT_MS).
  const waitMs = readWait(db)
  const body = db.transaction((): T | undefined => {
    if (!begun) {
      begun = true
      // The lock is ours: statements inside wait as any other would.
      setWait(db, waitMs)
    }
    try {
      return fn()
    } catch (e) {
      if (!(e instanceof KeptRefusal)) throw e
      kept = e
      return undefined
    }
  })
  if (db.inTransaction) {
    begun = true
    const result = body()
    if (kept) throw kept
    return result as T
  }
  const result = takingTurns(db, waitMs, () => begun, () => body.immediate())
  if (kept) throw kept.refusal
  return result as T
}

const waits = new WeakMap<Db, Map<number, Statement>>()
const waitReads = new WeakMap<Db, Statement>()
function readWait(db: Db): number {
  let stmt = waitReads.get(db)
  if (!stmt) waitReads.set(db, stmt = Database.prototype.prepare.call(db, 'PRAGMA busy_timeout').pluck())
  return stmt.get() as number
}
/** The connection's wait for a lock; `write` waits in its own way, with none set meanwhile. */
function setWait(db: Db, ms: number): void {
  let kept = waits.get(db)
  if (!kept) waits.set(db, kept = new Map())
  let stmt = kept.get(ms)
  if (!stmt) kept.set(ms, stmt = Database.prototype.prepare.call(db, `PRAGMA busy_timeout = ${ms}`))
  stmt.run()
}

const pause = new Int32Array(new SharedArrayBuffer(4))

/**
 * BEGIN IMMEDIATE, tried again every millisecond or so until `waitMs` have passed. SQLite's
 * own wait sleeps longer and longer (up to 100 ms a try) while another process holds the
 * lock, so under many writers the lock stood free while every process slept, and a write
 * waited a second or more; here it is free for a millisecond at most. `begun` tells a
 * failure of BEGIN (tried again) from one inside the transaction (never run twice).
 */
function takingTurns<T>(db: Db, waitMs: number, begun: () => boolean, attempt: () => T): T {
  const until = Date.now() + waitMs
  setWait(db, 0)
  try {
    for (;;) {
      try {
        return attempt()
      } catch (e) {
        if (!isBusy(e)) throw e
        if (begun() || Date.now() >= until) throw busy()
        // A short, uneven pause, so that the processes waiting do not all try at one instant.
        Atomics.wait(pause, 0, 0, 0.2 + Math.random())
      }
    }
  } finally {
    setWait(db, waitMs)
  }
}
