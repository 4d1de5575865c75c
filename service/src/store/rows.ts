/** The rows the store answers with, the same on every back-end. */
export type Kind = 'movie' | 'series';

export interface GenreRow {
  id: number;
  eng_name: string;
  heb_name: string;
}

export interface MovieRow {
  id: number;
  eng_name: string;
  heb_name: string;
  description: string;
  rating: number;
  year: number;
  minutes: number;
  poster: string;
  video: string;
  genre_eng: string;
  genre_heb: string;
}

export type SeriesRow = Omit<MovieRow, 'minutes' | 'video'>;

export interface EpisodeRow {
  id: number;
  series_id: number;
  season: number;
  episode: number;
  eng_name: string;
  heb_name: string;
  minutes: number;
  video: string;
}

export interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string;
  phone_no: string;
  password_hash: string;
  premium_until: string | null;
  auto_renew_amount: string;
  auto_renew_days: number | null;
  created_at: string;
}

export interface SavedRow {
  id: number;
  type: Kind;
  type_id: number;
  timing: number;
  created_at: string;
  eng_name: string;
  heb_name: string;
  poster: string;
  rating: number;
}

export interface NewUser {
  name: string;
  username: string;
  email: string;
  phone_no: string;
  password_hash: string;
  created_at: string;
}

export interface Payment {
  user_id: number;
  package_id: number;
  amount: string;
  method: 'card' | 'paypal';
  card_brand: string | null;
  card_last4: string | null;
  renew_date: string;
  created_at: string;
}

/** A page filter: empty `search` and null `genre` match everything. */
export interface TitleFilter {
  search: string;
  genre: number | null;
}

/** A start-up failure with a message that names the database and the cause. */
export class DatabaseError extends Error {}
