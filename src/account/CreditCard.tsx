/*
 * Takes the card details for one package and sends them with its deal number in a single purchase
 * request. The text fields and the two picker dialogs write into one form object, and the route's
 * params supply the deal number and the price to display. Pressing the button checks the form,
 * takes a lock, awaits the service and releases the lock before the reply is read. A completed
 * purchase returns to the profile; other outcomes stay here, with a toast when there is something
 * to say.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import BackHeader from '../controls/BackHeader';
import { CommonStyles } from '../controls/CommonStyles';
import { FormColumn, ScreenFrame } from '../controls/ScreenFrame';
import SubmitButton from '../controls/SubmitButton';
import TextField from '../controls/TextField';
import { tokenParam, useApp } from '../core/AppContext';
import { asText, readEnvelope } from '../core/readers';
import { callApi, NETWORK_ERROR } from '../core/request';
import type { RootScreenProps } from '../core/routes';
import { Palette } from '../core/ServiceConfig';
import { isEnglish, textAlignOf } from '../locale/translator';
import { useTranslate } from '../locale/useTranslate';
import { showToast } from '../platform/toast';
import { type CardForm, EMPTY_CARD, isComplete, MONTH_MARKER, MONTHS, YEAR_MARKER, YEARS } from './cardForm';
import { currencyParts } from './packages';
import PickerDialog from './PickerDialog';

/**
 * One value instead of two booleans, so the month and year dialogs can't both be open; null means
 * neither is.
 */
type Picking = 'month' | 'year' | null;

/**
 * Buys the chosen package with a card. The card details exist only in this screen's
 * state and in the one purchase request: nothing here stores or logs them.
 */
export default function CreditCard() {
  const navigation = useNavigation();
  const { params } = useRoute<RootScreenProps<'CreditCard'>['route']>();
  const { userId, lang } = useApp();
  const t = useTranslate();
  const [form, setForm] = useState<CardForm>(EMPTY_CARD);
  const [picking, setPicking] = useState<Picking>(null);
  const [busy, setBusy] = useState(false);
  // Two taps in one frame both see `busy` false; the ref closes that gap.
  const paying = useRef(false);

  // The card details never outlive the viewer's visit: leaving the screen, even for one
  // above it or another tab, empties the form.
  useFocusEffect(
    useCallback(
      () => () => {
        // This runs as the focus effect's cleanup, on blur and on unmount. The empty dependency
        // list matters: a callback that changed with each render would trigger the cleanup again
        // and wipe the form while it is being typed. A request already under way is unaffected,
        // because its fields were read from the form when it was built.
        setForm(EMPTY_CARD);
        // Without this a dialog left open would still be open when the screen regains focus.
        setPicking(null);
      },
      [],
    ),
  );

  // The amount is for display only. The purchase request carries the deal number and no price.
  const amount = asText(params?.amount);
  const dealno = asText(params?.dealno);
  // Called with a field name, this returns the change handler for that field. The updater form
  // builds on the latest state, so two changes batched into one render both survive instead of the
  // second overwriting the first.
  const set = (field: keyof CardForm) => (value: string) => setForm((current) => ({ ...current, [field]: value }));

  const pay = async () => {
    // Checked before the lock is taken, so an incomplete form returns without leaving anything to
    // release.
    if (!isComplete(form)) {
      showToast('All Fields are mandotory.');
      return;
    }
    if (paying.current) return;
    // Set synchronously before the await, so a second call stops at the check above. Both ways out
    // of the request must clear it again, or later presses would do nothing.
    paying.current = true;
    setBusy(true);
    let answer: unknown;
    try {
      // The deal type is the route's number behind a fixed prefix: dealno '3' is sent as 'deal3'.
      answer = await callApi('buyPremium', {
        token: tokenParam(userId),
        card_no: form.number,
        expiry_month: form.month,
        expiry_year: form.year,
        cvc: form.cvv,
        card_name: form.name,
        deal_type: `deal${dealno}`,
      });
    } catch {
      // A rejected call gives the button back and leaves the form as it is, so the same details
      // can be submitted again without retyping.
      paying.current = false;
      setBusy(false);
      showToast(NETWORK_ERROR);
      return;
    }
    paying.current = false;
    setBusy(false);
    // The reply is read outside the try block, so the catch handles failures of the call alone. An
    // answer that arrives but makes no sense comes out as the kind 'unreadable' and is dealt with
    // below.
    const reply = readEnvelope(answer);
    if (reply.kind === 'done') {
      showToast('Payment Successfull !');
      // Back to the profile below in this stack (closing what is above it), which refreshes on focus.
      navigation.navigate('Profile', undefined, { pop: true });
      return;
    }
    // Neither branch navigates or touches the form, so the viewer can correct a field and pay
    // again.
    if (reply.kind === 'unreadable') showToast(NETWORK_ERROR);
    else if (reply.message) showToast(reply.message);
  };

  // The parts bring their own spaces, so the total is joined without adding any: 19.99 reads
  // '19.99 Ils ' in English and ' ₪ 19.99' in Hebrew.
  const { before, after } = currencyParts(lang);
  const align = { textAlign: textAlignOf(lang) } as const;

  // The back button asks canGoBack first because this screen may have nothing beneath it to return
  // to. For both choice fields, a form value equal to its marker is passed as an empty string,
  // which makes the field show its caption.
  return (
    <ScreenFrame
      header={<BackHeader title="card_details" press={() => navigation.canGoBack() && navigation.goBack()} />}
    >
      <FormColumn style={styles.column}>
        <TextField placeholderText={t('card_name')} onchnage={set('name')} value={form.name} autoComplete="cc-name" />
        <TextField
          placeholderText={t('card_dumber')}
          onchnage={set('number')}
          value={form.number}
          keyboardType="number-pad"
          autoComplete="cc-number"
        />
        <View style={styles.choiceRow}>
          <ChoiceField
            caption={t('exp_mth')}
            value={form.month === MONTH_MARKER ? '' : form.month}
            align={align}
            press={() => setPicking('month')}
          />
          <ChoiceField
            caption={t('exp_year')}
            value={form.year === YEAR_MARKER ? '' : form.year}
            align={align}
            press={() => setPicking('year')}
          />
        </View>
        <TextField
          placeholderText={t('cvv')}
          onchnage={set('cvv')}
          value={form.cvv}
          keyboardType="number-pad"
          autoComplete="cc-csc"
        />
        <View style={styles.total}>
          <Text style={[CommonStyles.fontSemiBold, styles.totalText]}>{t('tot_price')}</Text>
          <Text style={[CommonStyles.fontBold, styles.totalText, !isEnglish(lang) && styles.rtlText]}>
            {`${before}${amount}${after}`}
          </Text>
        </View>
        <SubmitButton Press={pay} text={t('pay_now')} loading={busy} />
      </FormColumn>
      <PickerDialog
        visible={picking === 'month'}
        title={t('exp_mth')}
        entries={MONTHS}
        selected={form.month}
        onPick={(value) => {
          // The dialog's visibility is derived from the picking state, so storing the value is not
          // enough; clearing that state is what closes it. The year dialog below works the same
          // way.
          set('month')(value);
          setPicking(null);
        }}
        onClose={() => setPicking(null)}
      />
      <PickerDialog
        visible={picking === 'year'}
        title={t('exp_year')}
        entries={YEARS}
        selected={form.year}
        onPick={(value) => {
          set('year')(value);
          setPicking(null);
        }}
        onClose={() => setPicking(null)}
      />
    </ScreenFrame>
  );
}

/**
 * An empty value means nothing has been picked yet.
 */
type ChoiceProps = { caption: string; value: string; align: { textAlign: 'left' | 'right' }; press: () => void };

/** A touchable text over a thin rule: the caption until a value is picked, then the value. */
function ChoiceField({ caption, value, align, press }: ChoiceProps) {
  // The accessibility label stays the caption even after a pick, and the picked text is announced
  // as the value. A screen reader therefore still says which field it is on.
  return (
    <Pressable
      role="button"
      accessibilityLabel={caption}
      accessibilityValue={value ? { text: value } : undefined}
      onPress={press}
      style={styles.choice}
    >
      <Text style={[value ? CommonStyles.fontRegular : CommonStyles.fontSemiBold, styles.choiceText, align]}>
        {value || caption}
      </Text>
    </Pressable>
  );
}

/**
 * The two choice fields take 46% of their row each, and space-between turns the remaining 8% into
 * the gap between them.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 32 },
  choiceRow: {
    width: '86%',
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 22,
  },
  choice: {
    width: '46%',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: '#000',
  },
  choiceText: { fontSize: 15, color: '#000' },
  total: {
    width: '86%',
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 28,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: Palette.amber,
  },
  totalText: { fontSize: 16, color: '#000' },
  rtlText: { writingDirection: 'rtl' },
});
