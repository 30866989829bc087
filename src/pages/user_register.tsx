/*
 * Collects the details of a new registration or edits an existing profile, with `mode` choosing
 * which fields, buttons and back behaviour apply. Edits go from the text controllers into the
 * shared `user` record at once, and `changed` then marks the form as edited and rechecks
 * completeness, which drives the buttons. Chosen services are the exception: they wait in state
 * until Continue hands them to the controller and passes the same record to the password page.
 * Profile mode saves through the controller after a dialog. When the form closes itself it must go
 * through `closeForm`, because the back guard stops ordinary back actions.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  Form,
  HINT_COLOR,
  LabelStrip,
  TextEditingController,
  TextInputType,
  myLoadingOverlay,
  myTextField,
  useFormKey,
} from '@/components/ccontrols';
import { LazyDateTimePicker } from '@/components/lazy_date_time_picker';
import {
  MultiSelectDialogField,
  type OpeningChoices,
} from '@/components/multi_select_dialog_field';
import { SearchDropDown } from '@/components/search_drop_down';
import { useController } from '@/controllers/use_controller';
import { RegisterUserType } from '@/models';
import { UserPrincipal } from '@/models/user_principal';
import type { MInsurance } from '@/models/insurance';
import { MultiSelectItem } from '@/models/multi_select_item';
import type { Service } from '@/models/service';
import { AppNavigator } from '@/navigation/app_navigator';
import { StandardRoute } from '@/navigation/page_route';
import type { ScreenProps } from '@/navigation/routes';
import { useScreen } from '@/navigation/screen_context';
import {
  contactTimeFieldText,
  displayContactTime,
  readDisplayedContactTime,
  storedContactTime,
} from '@/utils/formatters/contact_time';
import { usMobileExample } from '@/utils/formatters/us_phone_formatter';
import {
  currentLocale,
  languageCodeOf,
  localeForLanguageCode,
  translate,
  trMessage,
  type TranslationKey,
  useTr,
} from '@/utils/i18n';
import { runTask } from '@/utils/tasks';
import { FontFamilies, palette, textStyles } from '@/utils/theme';
import { MyTranslations } from '@/utils/translations';
import { FormButton, FormButtonPair, FormPage } from '@/widget/form_page';

import {
  showErrorDialog,
  showIncompleteRegistrationDialog,
  showSaveProfileDialog,
} from './user_register_dialogs';
import {
  EMAIL_FILTERS,
  NAME_FILTERS,
  PHONE_FILTERS,
  calculateDialogHeight,
  contactTimeValidator,
  emailValidator,
  isComplete,
  mobileValidator,
  nameValidator,
  servicesValidator,
  startLanguage,
} from './user_register_rules';

/** The insurance list is at most this tall. */
const INSURANCE_LIST_HEIGHT = 250;
/** Back actions the form answers itself; other removals (a stack reset) go through. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Fills the picker's required date props while `pickerStart` is null. The picker is not visible
 * then, so this date is not offered to anyone.
 */
const EPOCH = new Date(0);

/**
 * Shared by the insurance and services fields so that both boxes look alike.
 */
const fieldBox = { backgroundColor: palette.fieldFill, borderRadius: 0 };

/**
 * The registration form (sign-up, first step) and the profile editor: the same fields, written
 * straight into the record the page was given. Profile mode keeps a copy to undo the edits.
 */
export function RegisterUserPage({ title, mode, user }: ScreenProps<'RegisterUserPage'>) {
  const tr = useTr();
  const controller = useController();
  // Without a surrounding screen this is undefined, and the back guard below then registers
  // nothing.
  const navigation = useScreen()?.navigation;
  const { height } = useWindowDimensions();
  const profile = mode === RegisterUserType.PROFILE_PATIENT;
  const _formKey = useFormKey();

  // The start sequence, once: the copy before anything touches the record. The page writes
  // every change straight into `user` (Object.assign: the record is meant to change in place).
  const [start] = useState(() => {
    // The copy has to be taken before the first keystroke, since edits overwrite `user` in place.
    // In sign-up mode `copyUser` is the same object as `user`, so it cannot undo anything there.
    const copyUser = profile ? user.copyWith() : user;
    // The form's language, which its picker and its date-time field speak too.
    const formLanguage = startLanguage(user, languageCodeOf(currentLocale() ?? 'en_US'));
    // Kept in state with a lazy initializer, so re-renders reuse the same controllers and the text
    // in them. The language is fixed here too: the contact time is written into its field and
    // later read back with this one value, so the two directions agree.
    return {
      copyUser,
      _name: new TextEditingController(user.name.trim()),
      _email: new TextEditingController(user.login.trim()),
      _mobileNumber: new TextEditingController(user.mobileNumber.trim()),
      _bestcontacttime: new TextEditingController(
        contactTimeFieldText(user.bestContactTime, formLanguage),
      ),
      _insurance: new TextEditingController(),
      selectedLanguage: formLanguage,
      phoneHint: usMobileExample(),
    };
  });
  const { copyUser, _name, _email, _mobileNumber, _bestcontacttime, _insurance } = start;

  // While true the page is covered and `onBack` ignores back presses, so a running load or save is
  // not interrupted by leaving.
  const [_loadingOverlay, setLoadingOverlay] = useState(false);
  // Records that something was edited, not that the values differ: typing a letter and deleting it
  // leaves this true. Starting again is what resets it.
  const [_modify, setModify] = useState(false);
  // Looks at the name, mobile number and contact time alone. Email and services are checked by
  // their field validators when Continue is pressed. The first value comes from the prefilled
  // fields, so a filled profile can start out complete.
  const [complete, setComplete] = useState(() =>
    isComplete(_name.text, _mobileNumber.text, _bestcontacttime.text),
  );
  // Empty until `loadInsurances` finishes, so the drop-down has nothing to offer before that.
  const [insurances, setInsurances] = useState<readonly MInsurance[]>([]);
  const [selectedInsurance, setSelectedInsurance] = useState<MInsurance | null>(null);
  const [serviceItems, setServiceItems] = useState<MultiSelectItem<Service>[]>([]);
  const [selectedServices, setSelectedServices] = useState<Service[]>([]);
  const [dialogHeight, setDialogHeight] = useState(0);
  const [servicesFailed, setServicesFailed] = useState(false);
  // Bumped when the family gives up the registration: the fields start again, empty.
  const [generation, setGeneration] = useState(0);
  // Where the open picker started (also the earliest it allows); null while it is closed.
  const [pickerStart, setPickerStart] = useState<Date | null>(null);
  // Loads and saves can finish after the page is gone; they check this before touching state.
  const shown = useRef(true);
  // Set when the form closes itself, so that its back guard lets the step through.
  const closing = useRef(false);

  // Reads the controllers rather than React state, so it sees the newest text. The result is
  // returned as well as stored, because `complete` itself changes only with the next render and
  // callers need the answer now.
  const isValidForm = (): boolean => {
    const valid = isComplete(_name.text, _mobileNumber.text, _bestcontacttime.text);
    setComplete(valid);
    return valid;
  };

  // Call this after the new text is in its controller, since the completeness check reads from
  // there.
  const changed = () => {
    setModify(true);
    isValidForm();
  };

  const _hideKeyboard = () => Keyboard.dismiss();

  // The flag goes up before the pop, because the `beforeRemove` listener reads it during the pop.
  // In the other order the listener would cancel the step and send it to `onBack`.
  const closeForm = () => {
    closing.current = true;
    AppNavigator.pop();
  };

  const loadInsurances = async () => {
    await controller.loadInsurances();
    if (!shown.current) return;
    // Spreading into a new array gives React a new reference, so the list re-renders even if the
    // controller refills the same array.
    setInsurances([...controller.insurances]);
    // An id of -1 means no match; it becomes null so that the drop-down shows its hint instead of
    // an entry.
    const found = controller.searchInsurance(user.insuranceId);
    setSelectedInsurance(found.id === -1 ? null : found);
  };

  /** The services to offer, and whether asking for them failed with nothing to offer. */
  const loadServices = async (): Promise<OpeningChoices<Service>> => {
    await controller.loadRequiredServices();
    // A message alone is not a failure. With a message and 0 services the dialog reports an error;
    // with a message and 3 services those 3 are offered.
    const failed = controller.message !== '' && controller.services.length === 0;
    const items = controller.services.map((service) => new MultiSelectItem(service, service.name));
    // The height depends on the number of items and the window height, so it is worked out again
    // with each load.
    const dialogHeight = calculateDialogHeight(items.length, height);
    if (shown.current) {
      setServiceItems(items);
      setDialogHeight(dialogHeight);
      setServicesFailed(failed);
    }
    // The result is returned besides being stored, so that a dialog waiting on `beforeOpen` gets
    // the fresh choices without depending on the next render.
    return { items, dialogHeight, notice: failed ? translate('error_occurred') : null };
  };

  // The services dialog asks again while the services could not be loaded, showing the page
  // busy meanwhile and the failure in the dialog when they still cannot.
  const retryServices = async (): Promise<OpeningChoices<Service>> => {
    setLoadingOverlay(true);
    try {
      // The `await` matters: without it `finally` would run as soon as the promise was handed
      // over, and the overlay would vanish while the load was still going.
      return await loadServices();
    } finally {
      if (shown.current) setLoadingOverlay(false);
    }
  };

  // Insurances are needed in both modes, but services only at sign-up, because profile mode does
  // not draw that field. The two loads run independently, so either may finish first.
  useEffect(() => {
    shown.current = true;
    runTask(loadInsurances, { what: 'Loading the insurances' });
    if (!profile) runTask(loadServices, { what: 'Loading the services' });
    return () => {
      shown.current = false;
      // The page created these controllers, so it also releases them when it goes away.
      for (const holder of [_name, _email, _mobileNumber, _bestcontacttime, _insurance]) {
        holder.dispose();
      }
    };
    // The start work runs once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _doEditProfile = async () => {
    setLoadingOverlay(true);
    try {
      // Returning here still passes through `finally`, so the overlay comes down even when there
      // was nothing to save.
      if (!_modify) return;
      await controller.updateUser();
      const message = controller.message;
      // Cleared once read, so the next operation does not mistake this outcome for its own.
      controller.message = '';
      if (message === 'profile_update_successful') {
        // By now the save dialog has popped itself, since it does so while `updateUser` is
        // awaited. This pop therefore removes the form, and the replace that follows acts on the
        // page beneath it.
        closeForm();
        void AppNavigator.replace(StandardRoute('PrincipalPage', { initialIndex: 4 }));
      } else {
        // The form stays open with its edits: the family may try again or discard them.
        void showErrorDialog(message === '' ? translate('error_occurred') : trMessage(message));
      }
    } finally {
      // After a successful save the form may already be unmounted, so the overlay is lowered only
      // if the page is still there.
      if (shown.current) setLoadingOverlay(false);
    }
  };

  const openSaveDialog = (discard: boolean) =>
    showSaveProfileDialog(discard, {
      // The edits are already in `user`, so discarding means giving the controller the untouched
      // copy. The dialog pops itself before calling this, which leaves the form as the page that
      // `closeForm` removes.
      onDismiss: () => {
        controller.userPrincipal = copyUser;
        closeForm();
      },
      // Completeness is checked again at the moment of saving. If it fails nothing is sent, and
      // the dialog closes all the same.
      onSave: () => {
        if (isValidForm()) runTask(_doEditProfile, { what: 'Saving the profile' });
      },
    });

  /** Drops everything entered: the record and the fields are as when the form first opened. */
  const startAgain = () => {
    // Read first, because the assignment below overwrites it. The language is then laid over the
    // blank record last, so it survives the reset. Assigning into `user` rather than replacing it
    // keeps the one object that the field handlers write to.
    const language = user.languageCode;
    Object.assign(user, UserPrincipal.init(), { languageCode: language });
    for (const holder of [_name, _email, _mobileNumber, _bestcontacttime, _insurance]) {
      holder.setText('');
    }
    setSelectedInsurance(null);
    setSelectedServices([]);
    setModify(false);
    setComplete(false);
    // A new number changes the key of the `Form`, so React mounts it afresh and drops what its
    // fields held internally, which clearing the controllers alone would not reach.
    setGeneration((value) => value + 1);
  };

  // Back never closes the form by itself.
  const onBack = useEffectEvent(() => {
    // While the save runs the overlay holds the form (and Back) as it is.
    if (_loadingOverlay) return;
    // An edited profile asks whether to save or discard. Sign-up asks even when nothing has been
    // typed. An untouched profile closes at once.
    if (profile && _modify) openSaveDialog(true);
    else if (!profile) showIncompleteRegistrationDialog(startAgain);
    else closeForm();
  });
  // The listener is registered once per navigation object, yet `onBack` is an effect event and so
  // sees the current `_modify` and overlay values instead of those from the first render.
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        // For example, 'POP' is held and passed to `onBack`, while 'RESET' is not in the set and
        // goes through, as does a step taken by `closeForm`.
        if (closing.current || !BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        onBack();
      }),
    [navigation],
  );

  // Validation comes first in the condition on purpose: it makes the fields show their messages
  // even when `complete` is false. Swapping the two would skip it for an incomplete form.
  const onContinue = () => {
    // Grey, a press shows what is missing.
    if (!_formKey.validate() || !complete) return;
    // Services reach the record here rather than on selection, so this must run before the next
    // page receives `user`.
    controller.setServices(selectedServices, user);
    void AppNavigator.push(StandardRoute('RegisterUserPasswordPage', { user }));
  };

  const onCancel = () => {
    if (_modify) openSaveDialog(true);
    else closeForm();
  };

  // Needs both an edit and a complete form. The plain dialog variant is used, whose first button
  // returns to the form and keeps the edits.
  const onSave = () => {
    const valid = isValidForm();
    if (_modify && valid) openSaveDialog(false);
  };

  // Adapts a rule that returns a translation key to a field validator that returns display text.
  // Null passes through unchanged and means the text is valid.
  const translated = (validator: (text: string) => TranslationKey | null) => (text: string) => {
    const key = validator(text);
    return key === null ? null : tr(key);
  };

  // Taken from the form's fixed language instead of `tr`, so that the picker's labels match the
  // language it is given for its dates.
  const pickerTexts = MyTranslations.keys[localeForLanguageCode(start.selectedLanguage)];

  // `beforeOpen` is passed only after a failed load, so opening the dialog then triggers a retry;
  // otherwise it opens with the items already loaded.
  const _buildFieldServices = () => (
    <View style={styles.block}>
      <LabelStrip label={`${tr('services')} `} />
      <MultiSelectDialogField<Service>
        testID="register-services"
        items={serviceItems}
        buttonText={{ text: tr('select_services'), style: styles.servicesPlaceholder }}
        title={{ text: tr('select_services'), style: styles.dialogTitle }}
        confirmText={{ text: tr('ok') }}
        cancelText={{ text: tr('cancel') }}
        searchHint={tr('search')}
        searchLabel={tr('a11y_search')}
        closeSearchLabel={tr('a11y_close_search')}
        decoration={fieldBox}
        dialogHeight={dialogHeight}
        beforeOpen={servicesFailed ? retryServices : undefined}
        notice={servicesFailed ? tr('error_occurred') : null}
        chipDisplay={{}}
        onConfirm={(values) => {
          // Held in state only; `onContinue` copies the selection into the record.
          setSelectedServices(values);
          changed();
          _hideKeyboard();
        }}
        validator={(values) => {
          const key = servicesValidator(values);
          return key === null ? null : tr(key);
        }}
      />
    </View>
  );

  const _buildInsurance = () => (
    <View style={styles.block}>
      <LabelStrip label={tr('insurance')} />
      <SearchDropDown<MInsurance>
        testID="register-insurance"
        items={insurances}
        itemLabel={(insurance) => insurance.name}
        value={selectedInsurance}
        hint={tr('select_insurance')}
        label={tr('insurance')}
        searchController={_insurance}
        searchHint={tr('search')}
        maxListHeight={INSURANCE_LIST_HEIGHT}
        decoration={fieldBox}
        onChanged={(insurance) => {
          setSelectedInsurance(insurance);
          // The record keeps just the id; `loadInsurances` turns it back into an entry when the
          // form is opened again.
          Object.assign(user, { insuranceId: insurance.id });
          changed();
        }}
      />
    </View>
  );

  // Save becomes ready only when something was edited and the form is complete. Continue stays
  // pressable while not ready, because that press is what brings up the validation messages.
  const _buildButtons = () =>
    profile ? (
      <FormButtonPair
        first={
          <FormButton testID="register-cancel" text={tr('cancel')} secondary onPressed={onCancel} />
        }
        second={
          <FormButton
            testID="register-save"
            text={tr('save')}
            ready={_modify && complete}
            onPressed={onSave}
          />
        }
      />
    ) : (
      <View style={styles.continueRow}>
        <View style={styles.continueBox}>
          <FormButton
            testID="register-continue"
            text={tr('continue')}
            icon="arrow-forward"
            ready={complete}
            pressableWhenNotReady
            onPressed={onContinue}
          />
        </View>
      </View>
    );

  // Email and services appear at sign-up only. The buttons sit outside the keyed `Form`, so
  // starting again does not remount them.
  const _buildForm = () => (
    <>
      <Form key={generation} formKey={_formKey}>
        <View style={styles.fields}>
          {myTextField(_name, TextInputType.name, `${tr('representative_name')} *`, {
            testID: 'register-name',
            hintText: tr('name'),
            radius: 0,
            textInputFormatters: NAME_FILTERS,
            validator: translated(nameValidator),
            // The raw text goes into the record before any validation, so `user` can hold an
            // unfinished value while typing.
            onChanged: (text) => {
              Object.assign(user, { name: text });
              changed();
            },
          })}
          {!profile &&
            myTextField(_email, TextInputType.emailAddress, `${tr('email')} *`, {
              testID: 'register-email',
              hintText: tr('email_hint'),
              radius: 0,
              textInputFormatters: EMAIL_FILTERS,
              validator: translated(emailValidator),
              onChanged: (text) => {
                Object.assign(user, { login: text });
                changed();
              },
            })}
          {myTextField(_mobileNumber, TextInputType.phone, `${tr('mobile_number')} *`, {
            testID: 'register-mobile',
            hintText: start.phoneHint,
            radius: 0,
            textInputFormatters: PHONE_FILTERS,
            validator: translated(mobileValidator),
            onChanged: (text) => {
              Object.assign(user, { mobileNumber: text });
              changed();
            },
          })}
          {myTextField(_bestcontacttime, TextInputType.datetime, `${tr('best_contact_time')} *`, {
            testID: 'register-contact-time',
            hintText: tr('datetime'),
            radius: 0,
            readOnly: true,
            suffixIcon: 'calendar-today',
            suffixIconLabel: tr('a11y_pick_date_time'),
            // The field is read-only and is filled through this picker. It reopens at the moment
            // currently shown, or at the present time if the text cannot be read as one, as with
            // an empty field.
            onPressedSuffixIcon: () =>
              setPickerStart(
                readDisplayedContactTime(_bestcontacttime.text, start.selectedLanguage) ??
                  new Date(),
              ),
            validator: translated(contactTimeValidator),
          })}
          {_buildInsurance()}
          {!profile && _buildFieldServices()}
        </View>
      </Form>
      {_buildButtons()}
    </>
  );

  // `pickerStart` serves as both the open flag and the starting date, so the picker cannot be open
  // without a date.
  const page = (
    <FormPage testID="register-user-page" title={tr(title)}>
      {_buildForm()}
      <LazyDateTimePicker
        visible={pickerStart !== null}
        start={pickerStart ?? EPOCH}
        minimum={pickerStart ?? EPOCH}
        language={start.selectedLanguage}
        timeTexts={{
          title: pickerTexts.select_time,
          cancel: pickerTexts.cancel,
          confirm: pickerTexts.ok,
          typeIn: pickerTexts.a11y_type_in_time,
          pickOnClock: pickerTexts.a11y_pick_time_on_clock,
        }}
        onDismiss={() => setPickerStart(null)}
        onConfirm={(moment) => {
          // One moment is written in two forms: display text in the form's language for the field,
          // and the stored form for the record. The text must be set before `changed`, which reads
          // it to decide completeness.
          setPickerStart(null);
          _bestcontacttime.setText(displayContactTime(moment, start.selectedLanguage));
          Object.assign(user, { bestContactTime: storedContactTime(moment) });
          changed();
          _hideKeyboard();
        }}
      />
    </FormPage>
  );
  return myLoadingOverlay(page, null, _loadingOverlay);
}

const styles = StyleSheet.create({
  fields: { gap: 16, marginTop: 20 },
  block: {},
  servicesPlaceholder: { ...textStyles.bodyMedium, color: HINT_COLOR },
  dialogTitle: { fontFamily: FontFamilies.salsa, fontSize: 22, color: palette.nearBlack },
  continueRow: { alignItems: 'center', marginTop: 28 },
  continueBox: { width: '90%' },
});
