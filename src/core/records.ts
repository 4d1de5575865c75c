/** A movie or series as the service sends it; any field may be missing or of another type. */
export type TitleRecord = {
  movie_id?: string | number;
  series_id?: string | number;
  video_url?: string;
  thumbnails?: string;
  eng_name?: string;
  heb_name?: string;
  description?: string;
  rating?: number | string;
  [field: string]: unknown;
};
