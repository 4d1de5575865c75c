import { useRef, useState } from 'react';

import { type LoadStatus, useLoad } from '../controls/useLoad';
import { tokenParam, useApp } from '../core/AppContext';
import { asRecord, asRecords, asText, type JsonRecord, readEnvelope } from '../core/readers';
import { callApi, NETWORK_ERROR } from '../core/request';
import { showToast } from '../platform/toast';

export const SAVED_FOR_LATER = 'Movie is saved for later!';
/** The service expects this fixed value with every save for later. */
export const SAVE_TIMING = 123456;

type SaveOptions = {
  type: 'movie' | 'series';
  typeId: string | number | undefined;
  /** Show the service's message when it refuses (the series page does, the movie pages do not). */
  showRefusal: boolean;
};

/** Save for later from a title page: `saving` is true while the request runs. */
export function useSaveLater({ type, typeId, showRefusal }: SaveOptions) {
  const { userId } = useApp();
  const [saving, setSaving] = useState(false);
  const running = useRef(false);

  const save = async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      const answer = await callApi('saveLater', {
        token: tokenParam(userId),
        type,
        type_id: typeId === undefined ? '' : String(typeId),
        timing: SAVE_TIMING,
      });
      const reply = readEnvelope(answer);
      if (reply.kind === 'done') showToast(SAVED_FOR_LATER);
      else if (reply.kind === 'unreadable') showToast(NETWORK_ERROR);
      else if (showRefusal && reply.message) showToast(reply.message);
    } catch {
      showToast(NETWORK_ERROR);
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  return { saving, save: () => void save() };
}

export type SeasonRecord = Record<string, unknown>;

export type SeriesState = {
  /** True while the record request runs. */
  busy: boolean;
  /** The series record of the answer, empty until it arrives. */
  record: JsonRecord;
  seasons: SeasonRecord;
  seasonCount: number;
  /** True once the first episode of the first season is known; the seasons are drawn only then. */
  loaded: boolean;
  /** The load's face: failed when no series answer came, empty when it had no first episode. */
  status: LoadStatus;
  /** Asks for the series again after a failure. */
  retry: () => void;
  /** True when the service refused the series: it does not know it. */
  missing?: boolean;
};

/** A series answer: the record and its seasons, with the first episode of the first season when there is one. */
export type SeriesAnswer = { record: JsonRecord; seasons: SeasonRecord; first: JsonRecord | undefined };

/** Reads a `getSingleSeries` answer; null for a refusal or an answer that is not a record. */
export function readSeriesAnswer(answer: unknown): SeriesAnswer | null {
  const reply = readEnvelope(answer);
  if (reply.kind !== 'done') return null;
  const record = asRecord(reply.body.data);
  const seasons = asRecord(record.season);
  return { record, seasons, first: asRecords(seasons.season1)[0] };
}

type SeriesData = Pick<SeriesState, 'record' | 'seasons' | 'seasonCount' | 'loaded' | 'missing'>;

/**
 * Asks once for a series with its seasons. When the first season has a first episode, that
 * episode becomes the app-wide `seriesUrl`. An answer that arrives after the page has gone is
 * dropped, so it can never replace the episode of the series now shown.
 */
export function useSeries(seriesId: string | number | undefined): SeriesState {
  const { userId, setSeriesUrl } = useApp();
  const [data, setData] = useState<SeriesData>({ record: {}, seasons: {}, seasonCount: 0, loaded: false });

  const load = useLoad(
    async (current) => {
      const raw = await callApi('getSingleSeries', {
        token: tokenParam(userId),
        series_id: seriesId === undefined ? '' : String(seriesId),
      });
      const answer = readSeriesAnswer(raw);
      if (!current()) return 'ready';
      if (!answer) {
        if (readEnvelope(raw).kind === 'refused') setData((s) => ({ ...s, missing: true }));
        return 'failed';
      }
      const { record, seasons, first } = answer;
      if (!first) {
        setData((s) => ({ ...s, record }));
        return 'empty';
      }
      setSeriesUrl(asText(first.video_url));
      setData({ record, seasons, seasonCount: Object.keys(seasons).length, loaded: true });
      return 'ready';
    },
    [seriesId, userId, setSeriesUrl],
  );

  return { ...data, busy: load.status === 'loading', status: load.status, retry: load.retry };
}
