/*
 * Checks that the native `forceDirection` hands both I18nManager switches the same flag, exactly
 * once each: true for rtl, false for ltr.
 */
import { I18nManager } from 'react-native';

/**
 * `requireActual` loads the real module even where a jest mock is registered for it.
 */
const { forceDirection } = jest.requireActual<typeof import('./direction')>('./direction');

describe('forceDirection (native)', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['ltr', false],
    ['rtl', true],
  ] as const)('%s allows and forces right to left only for rtl', (direction, rtl) => {
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    forceDirection(direction);
    expect(allow.mock.calls).toEqual([[rtl]]);
    expect(force.mock.calls).toEqual([[rtl]]);
  });
});
