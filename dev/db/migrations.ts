// The schema, as numbered migrations; the database's user_version counts those applied.
// Amounts are whole fen (cents); dates are eight digits and times six, local time.

export const migrations: readonly string[] = [
  `
  CREATE TABLE merchant (
    merch_id        TEXT PRIMARY KEY,
    user_phone      TEXT NOT NULL UNIQUE,
    holder_name     TEXT NOT NULL DEFAULT '',
    pwd_hash        TEXT NOT NULL,
    complexity      TEXT NOT NULL,
    business_type   TEXT NOT NULL,
    business_title  TEXT NOT NULL,
    auth_status     TEXT NOT NULL,
    tran_rate_bp    INTEGER NOT NULL,
    failed_logins   INTEGER NOT NULL DEFAULT 0,
    locked_until    INTEGER NOT NULL DEFAULT 0,
    created_at      INTEGER NOT NULL
  );

  -- Same-day withdrawal fee rate of each merchant per business type, in basis points.
  CREATE TABLE merchant_rate (
    merch_id       TEXT NOT NULL REFERENCES merchant(merch_id),
    business_type  TEXT NOT NULL,
    t0_rate_bp     INTEGER NOT NULL,
    PRIMARY KEY (merch_id, business_type)
  );

  CREATE TABLE store (
    merch_id        TEXT PRIMARY KEY REFERENCES merchant(merch_id),
    merch_name      TEXT NOT NULL,
    shop_name       TEXT NOT NULL,
    contact_name    TEXT NOT NULL,
    contact_phone   TEXT NOT NULL,
    address         TEXT NOT NULL,
    business_scope  TEXT NOT NULL,
    insert_date     TEXT NOT NULL,
    auth_status     TEXT NOT NULL
  );

  CREATE TABLE terminal (
    term_id     TEXT PRIMARY KEY,
    merch_id    TEXT NOT NULL REFERENCES merchant(merch_id),
    term_type   TEXT NOT NULL,
    term_model  TEXT NOT NULL,
    term_sn     TEXT NOT NULL,
    position    INTEGER NOT NULL
  );

  CREATE TABLE card_tran (
    id           INTEGER PRIMARY KEY,
    merch_id     TEXT NOT NULL REFERENCES merchant(merch_id),
    term_id      TEXT NOT NULL,
    tran_ls      TEXT NOT NULL,
    tran_date    TEXT NOT NULL,
    tran_time    TEXT NOT NULL,
    amount_fen   INTEGER NOT NULL,
    tran_type    TEXT NOT NULL,
    tran_flag    TEXT NOT NULL,
    card_no      TEXT NOT NULL,
    batch_no     TEXT NOT NULL,
    term_serial  TEXT NOT NULL,
    host_serial  TEXT NOT NULL,
    UNIQUE (merch_id, tran_date, tran_ls)
  );
  CREATE INDEX card_tran_by_day ON card_tran (merch_id, tran_date, tran_time);

  -- One application per transaction; a re-application after a failed audit reuses it.
  CREATE TABLE application (
    id                    INTEGER PRIMARY KEY,
    tran_id               INTEGER NOT NULL UNIQUE REFERENCES card_tran(id),
    merch_id              TEXT NOT NULL REFERENCES merchant(merch_id),
    business_type         TEXT NOT NULL,
    status                TEXT NOT NULL,
    real_amount_fen       INTEGER NOT NULL,
    tran_rate_bp          INTEGER NOT NULL,
    tran_fee_fen          INTEGER NOT NULL,
    t0_rate_bp            INTEGER NOT NULL,
    t0_fee_fen            INTEGER NOT NULL,
    apply_date            TEXT NOT NULL,
    apply_time            TEXT NOT NULL,
    settle_date           TEXT NOT NULL DEFAULT '',
    settle_time           TEXT NOT NULL DEFAULT '',
    auditing_cause        TEXT NOT NULL DEFAULT 'null',
    verify_info           TEXT NOT NULL DEFAULT 'null'
  );
  CREATE INDEX application_by_merchant ON application (merch_id, apply_date, apply_time);

  CREATE TABLE affiche (
    affiche_id   TEXT PRIMARY KEY,
    title        TEXT NOT NULL,
    content      TEXT NOT NULL,
    create_date  TEXT NOT NULL,
    create_time  TEXT NOT NULL
  );

  CREATE TABLE affiche_read (
    affiche_id  TEXT NOT NULL REFERENCES affiche(affiche_id),
    merch_id    TEXT NOT NULL REFERENCES merchant(merch_id),
    read_at     INTEGER NOT NULL,
    PRIMARY KEY (affiche_id, merch_id)
  );

  -- Verification codes, the latest per phone and type.
  CREATE TABLE phone_code (
    user_phone  TEXT NOT NULL,
    type        TEXT NOT NULL,
    code        TEXT NOT NULL,
    sent_at     INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL,
    attempts    INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_phone, type)
  );

  -- Text messages that a gateway would send; read on the development outbox page.
  CREATE TABLE outbox (
    id          INTEGER PRIMARY KEY,
    user_phone  TEXT NOT NULL,
    text        TEXT NOT NULL,
    sent_at     INTEGER NOT NULL
  );

  -- Sessions by the SHA-256 of their token; the token itself is never stored.
  CREATE TABLE session (
    token_hash  TEXT PRIMARY KEY,
    merch_id    TEXT NOT NULL REFERENCES merchant(merch_id),
    expires_at  INTEGER NOT NULL
  );
  `,
];
