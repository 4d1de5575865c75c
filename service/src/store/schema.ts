/*
 * Gives Kysely the column names and types of each table, so queries built on `Kysely<Tables>`, as
 * in sqliteDialect, are checked by the compiler. It has no effect at run time: a column added here
 * alone type-checks and then fails in the database, so it also needs a schema step in each
 * back-end.
 */
import type { Generated } from 'kysely';

/**
 * The tables as the query layer sees them, the same on SQLite and PostgreSQL (their DDL is in
 * each back-end's migrations). Times are milliseconds since the epoch unless named `*_at` as text.
 */
export interface Tables {
  /**
   * On SQLite, triggers add one to the `catalogue_version` row for each catalogue row written, so
   * inserting three movies raises it by 3.
   */
  meta: { key: string; value: number };
  genres: { id: number; eng_name: string; heb_name: string; eng_norm: string; heb_norm: string; position: number };
  movies: {
    id: number;
    eng_name: string;
    heb_name: string;
    /**
     * What search reads in place of the two names: changing `eng_name` alone leaves the title
     * findable only under its old form.
     */
    name_norm: string;
    description: string;
    rating: number;
    genre_id: number;
    year: number;
    minutes: number;
    poster: string;
    video: string;
  };
  series: {
    id: number;
    eng_name: string;
    heb_name: string;
    name_norm: string;
    description: string;
    rating: number;
    genre_id: number;
    year: number;
    poster: string;
  };
  episodes: {
    /**
     * Generated makes the id optional on insert; movies, series and genres must bring their own.
     */
    id: Generated<number>;
    series_id: number;
    season: number;
    episode: number;
    eng_name: string;
    heb_name: string;
    minutes: number;
    video: string;
  };
  users: {
    id: Generated<number>;
    name: string;
    username: string;
    email: string;
    phone_no: string;
    password_hash: string;
    premium_until: string | null;
    auto_renew_amount: Generated<string>;
    auto_renew_days: number | null;
    created_at: string;
  };
  sessions: { token_hash: string; user_id: number; created_at: string; expires_at: number };
  saved_later: {
    id: Generated<number>;
    user_id: number;
    type: 'movie' | 'series';
    /**
     * Points into movies or series depending on `type`, so no foreign key can guard it.
     */
    type_id: number;
    timing: number;
    created_at: string;
  };
  preview_meter: { user_id: number; type: 'movie' | 'series'; type_id: number; minutes: number; updated_at: string };
  payments: {
    id: Generated<number>;
    user_id: number;
    package_id: number;
    amount: string;
    method: 'card' | 'paypal';
    card_brand: string | null;
    card_last4: string | null;
    renew_date: string;
    created_at: string;
  };
  contact_messages: {
    id: Generated<number>;
    name: string;
    email: string;
    phone: string;
    feedback: string;
    created_at: string;
  };
  rate_limits: { key: string; tokens: number; updated_at: number; full_at: number };
  paypal_nonces: { nonce_hash: string; user_id: number; package_id: number; expires_at: number };
  purchase_keys: { key_hash: string; user_id: number; renew_date: string; expires_at: number };
  /**
   * Keyed by user, so each user has at most one pending code.
   */
  password_resets: { user_id: number; code_hash: string; expires_at: number; attempts: Generated<number> };
}
