import type { Route } from '@playwright/test';

/**
 * The faults a request can meet: four on the way (nothing answers, the connection drops,
 * a server error page, a body that is not JSON) and seven answers of the wrong shape,
 * each made from a model answer of the right shape.
 */
export const TRANSPORT_FAULTS = ['unreachable', 'reset', 'html500', 'notJson'] as const;
export const SHAPE_FAULTS = [
  'fieldsMissing',
  'fieldsNull',
  'fieldsRetyped',
  'containersSwapped',
  'emptyObject',
  'jsonNull',
  'listForRecord',
] as const;
export const ALL_FAULTS = [...TRANSPORT_FAULTS, ...SHAPE_FAULTS] as const;

export type TransportFault = (typeof TRANSPORT_FAULTS)[number];
export type ShapeFault = (typeof SHAPE_FAULTS)[number];
export type Fault = (typeof ALL_FAULTS)[number];

export const isTransport = (fault: Fault): fault is TransportFault =>
  (TRANSPORT_FAULTS as readonly string[]).includes(fault);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const isObject = (value: Json): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `success` stays as the model has it, so the bad payload is read on the path the model takes. */
const payloadOf = (model: JsonObject) => Object.entries(model).filter(([key]) => key !== 'success');

const keepSuccess = (model: JsonObject): JsonObject => ('success' in model ? { success: model.success } : {});

/** Every value at every depth replaced by `leaf(value)`; lists and records keep their kind and keys. */
function mapLeaves(value: Json, leaf: (value: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((item) => mapLeaves(item, leaf));
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]));
  return leaf(value);
}

/** A value of another type: texts become booleans, numbers become words, booleans and null become numbers. */
function otherType(value: Json): Json {
  if (typeof value === 'string') return true;
  if (typeof value === 'number') return 'seven';
  return 1;
}

/** A list where a record was, a record where a list was, and a one-item list in place of a plain value. */
function swapped(value: Json): Json {
  if (Array.isArray(value)) return Object.fromEntries(value.map((item, index) => [String(index), item]));
  if (isObject(value)) return [value];
  return [value];
}

function withPayload(model: JsonObject, change: (value: Json) => Json): JsonObject {
  return { ...keepSuccess(model), ...Object.fromEntries(payloadOf(model).map(([k, v]) => [k, change(v)])) };
}

/** The wrong-shape answer made from a right-shape model. */
export function misshape(fault: ShapeFault, model: Json): Json {
  if (fault === 'emptyObject') return {};
  if (fault === 'jsonNull') return null;
  if (fault === 'listForRecord') return [model];
  if (Array.isArray(model)) {
    // A bare list (the genre names): its entries go missing, turn null or change type.
    if (fault === 'fieldsMissing') return [];
    if (fault === 'fieldsNull') return model.map(() => null);
    if (fault === 'fieldsRetyped') return mapLeaves(model, otherType);
    return swapped(model);
  }
  if (!isObject(model)) return model;
  if (fault === 'fieldsMissing') {
    // An envelope keeps only its `success`; a bare record keeps only fields nobody reads.
    return 'success' in model ? keepSuccess(model) : { unread: 'x' };
  }
  if (fault === 'fieldsNull') return withPayload(model, (value) => mapLeaves(value, () => null));
  if (fault === 'fieldsRetyped') return withPayload(model, (value) => mapLeaves(value, otherType));
  return withPayload(model, swapped);
}

const HTML_ERROR =
  '<!doctype html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>';

/** Where a model answer comes from: the service itself (read-only requests) or a fixed answer (requests that change things). */
export type Model = { from: 'service' } | { from: 'fixed'; answer: Json };

/** Answers one intercepted request with the fault. */
export async function serveFault(route: Route, fault: Fault, model: Model): Promise<void> {
  switch (fault) {
    case 'unreachable':
      return route.abort('connectionrefused');
    case 'reset':
      return route.abort('connectionreset');
    case 'html500':
      return route.fulfill({ status: 500, contentType: 'text/html', body: HTML_ERROR });
    case 'notJson':
      return route.fulfill({ status: 200, contentType: 'application/json', body: 'OK {not json' });
    default: {
      let answer: Json;
      if (model.from === 'service') {
        const response = await route.fetch();
        answer = (await response.json()) as Json;
      } else {
        answer = model.answer;
      }
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(misshape(fault, answer)),
      });
    }
  }
}
