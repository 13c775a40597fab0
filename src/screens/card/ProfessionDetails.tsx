/*
 * Edits a card's jobs on one form and keeps them as a list until the user moves on. A press on the
 * add button runs the inputs through the checks, stores them in professionArray and blanks the
 * form; a saved card can load its job back into the same inputs, with updateIndex remembering
 * which one is being changed. The event handlers read screen.state, while the drawing uses state.
 * Leaving by Next or Skip hands the list to the EducationDetails screen inside the navigation
 * entry.
 */
import { Text } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { AppConfig } from '../../config/AppConfig';
import { showAlert } from '../../platform/alerts';
import { signedInUser } from '../../state/session';
import { FormField } from '../account/signInFormParts';
import { nextCardEntry, type ProfessionEntry } from './cardEntry';
import {
  AddEntryButton,
  CardSheet,
  DateTiles,
  EntryCards,
  ListField,
  NextRow,
  SkipButton,
  useEntryDatePicking,
} from './cardParts';
import { acceptPhoneText, addToList, PHONE_MESSAGES, removeAt } from './cardRecord';
import { formStyles, missingRequired, storedEntries, textField } from './entryForm';
import {
  datesOfEntry,
  deleteEntry,
  EMPTY_DATES,
  type EntryDates,
  NEW_ENTRY,
  savedEnd,
  savedMessage,
  saveEntry,
} from './entryList';

interface State extends EntryDates {
  company_name: string;
  designation: string;
  location: string;
  businessPhone: string;
  /**
   * Phones already accepted for the job being edited; businessPhone holds only the text still
   * being typed.
   */
  businessPhoneList: string[];
  businessEmail: string;
  /**
   * The four flags mark their fields in the form; missing dates are told through an alert instead.
   */
  company_nameError: boolean;
  designationError: boolean;
  locationError: boolean;
  businessEmailError: boolean;
  professionArray: ProfessionEntry[];
  /**
   * Starts true for a signed-in user and otherwise turns true at the first save; no handler here
   * sets it back to false.
   */
  professionVisible: boolean;
  /**
   * Position in professionArray of the job loaded in the form, or NEW_ENTRY when the inputs
   * describe a new one.
   */
  updateIndex: number;
}

/**
 * Used for the first state and again after each save. The phone array in it is one shared
 * instance, so list changes must build new arrays, as addToList and removeAt do, and never push
 * into it.
 */
const EMPTY_INPUTS = {
  company_name: '',
  designation: '',
  location: '',
  businessPhone: '',
  businessPhoneList: [] as string[],
  businessEmail: '',
  ...EMPTY_DATES,
};

export const PROFESSION_DATES_MISSING = 'Please select start date and end date of your profession.';
export const PROFESSION_SAVED = 'You can ADD additional past employment experiences or select NEXT to continue';
export const PROFESSION_UPDATED = 'Your professional details are updated successfully!';

/** A stored job as the form edits it: every field present. */
function professionEntry(stored: Record<string, unknown>): ProfessionEntry {
  const text = (key: string) => textField(stored, key);
  // Anything but strings is dropped, so ['123', 5, null] becomes ['123'], and a missing list
  // becomes an empty one that edit can spread.
  const phones = Array.isArray(stored.businessPhoneList)
    ? stored.businessPhoneList.filter((p): p is string => typeof p === 'string')
    : [];
  return {
    company_name: text('company_name'),
    designation: text('designation'),
    location: text('location'),
    businessPhoneList: phones,
    businessEmail: text('businessEmail'),
    from_date: text('from_date'),
    to_date: text('to_date'),
  };
}

/** A business card's jobs, present and past. */
export function ProfessionDetails({ addScreen, data }: PropsOf<'ProfessionDetails'>) {
  const [state, screen] = useScreenState<State>(() => {
    const user = signedInUser();
    return {
      ...EMPTY_INPUTS,
      company_nameError: false,
      designationError: false,
      locationError: false,
      businessEmailError: false,
      professionArray: storedEntries(user?.profession, professionEntry),
      professionVisible: user !== null,
      updateIndex: NEW_ENTRY,
    };
  });
  // A picked date arrives as a partial patch and goes straight into the screen state, beside the
  // other inputs.
  const dates = useEntryDatePicking((patch) => screen.setState(patch));

  // On success the longer list and the cleared input go into one patch. On refusal the state stays
  // as it is: with '123' in the list, adding '123' again shows the duplicate message and leaves
  // the text in the field to be corrected.
  const addPhone = () => {
    const result = addToList(screen.state.businessPhoneList, screen.state.businessPhone, PHONE_MESSAGES);
    if (result.kind === 'refused') showAlert(result.message, '');
    else screen.setState({ businessPhoneList: result.list, businessPhone: '' });
  };

  const addButton = () => {
    // All five fields are checked before any return below, so one press marks every blank text
    // field, even when a malformed email then stops the save.
    const blank = missingRequired(screen, ['company_name', 'designation', 'location', 'from_date', 'to_date']);
    const s = screen.state;
    // The email is optional: an empty one skips the pattern test, and one that fails it ends the
    // save with its field marked.
    if (s.businessEmail !== '') {
      const valid = AppConfig.emailPattern.test(s.businessEmail);
      screen.setState({ businessEmailError: !valid });
      if (!valid) return;
    }
    // No alert here, since missingRequired has already marked these fields. The dates are looked
    // at only once the three texts are filled in.
    if (blank.has('company_name') || blank.has('designation') || blank.has('location')) return;
    if (blank.has('from_date') || blank.has('to_date')) {
      showAlert('Incomplete Details', PROFESSION_DATES_MISSING);
      return;
    }
    // Phone text not yet added to businessPhoneList is not part of the job, and the reset below
    // clears it.
    const entry: ProfessionEntry = {
      company_name: s.company_name,
      designation: s.designation,
      location: s.location,
      businessPhoneList: s.businessPhoneList,
      businessEmail: s.businessEmail,
      from_date: s.from_date,
      to_date: savedEnd(s),
    };
    // Worked out before updateIndex goes back to NEW_ENTRY, because the closing message depends on
    // whether a job was being changed.
    const edited = s.updateIndex !== NEW_ENTRY;
    // Inputs, list and index change in a single patch. saveEntry gets the index from the state
    // read before the reset, so it still knows which job was loaded.
    screen.setState({
      ...EMPTY_INPUTS,
      professionArray: saveEntry(s.professionArray, entry, s.updateIndex),
      professionVisible: true,
      updateIndex: NEW_ENTRY,
    });
    showAlert('SAVED', savedMessage(edited, PROFESSION_UPDATED, PROFESSION_SAVED));
  };

  // Loads a saved job into the inputs, replacing whatever was typed there. The job stays in the
  // list meanwhile, and addButton later saves under the index set here.
  const edit = (index: number) => {
    const entry = screen.state.professionArray[index];
    screen.setState({
      company_name: entry.company_name,
      designation: entry.designation,
      location: entry.location,
      businessPhone: '',
      businessPhoneList: [...entry.businessPhoneList],
      businessEmail: entry.businessEmail,
      ...datesOfEntry(entry, new Date()),
      updateIndex: index,
    });
  };

  // Deleting a job moves the later ones up a place: with job 2 loaded, deleting job 0 leaves it at
  // position 1. So deleteEntry also takes the loaded index, and its list and index are stored
  // together.
  const remove = (index: number) => {
    const next = deleteEntry(screen.state.professionArray, index, screen.state.updateIndex);
    screen.setState({ professionArray: next.list, updateIndex: next.updateIndex });
  };

  // Serves both Next and Skip. Only saved jobs travel on; inputs that were not added stay behind.
  const goToNextScreen = () =>
    addScreen(nextCardEntry('EducationDetails', data, { professionArray: screen.state.professionArray }));

  return (
    <CardSheet overlay={dates.sheet}>
      <Text style={formStyles.title} accessibilityRole="header">
        Profession
      </Text>
      <Text style={formStyles.line}>
        Please provide your professional details which will help us to make your experience best on Zorbel.
      </Text>
      <FormField
        label="Company Name"
        value={state.company_name}
        autoCapitalize="words"
        hasError={state.company_nameError}
        onChangeText={(company_name) => screen.setState({ company_name })}
      />
      <FormField
        label="Designation"
        value={state.designation}
        autoCapitalize="words"
        hasError={state.designationError}
        onChangeText={(designation) => screen.setState({ designation })}
      />
      <FormField
        label="Location"
        value={state.location}
        multiline
        hasError={state.locationError}
        onChangeText={(location) => screen.setState({ location })}
      />
      <ListField
        label="Business Phone"
        value={state.businessPhone}
        keyboardType="phone-pad"
        onChangeText={(text) => screen.setState({ businessPhone: acceptPhoneText(screen.state.businessPhone, text) })}
        onAdd={addPhone}
        list={state.businessPhoneList}
        onRemove={(index) => screen.setState({ businessPhoneList: removeAt(screen.state.businessPhoneList, index) })}
      />
      <FormField
        label="Business Email"
        value={state.businessEmail}
        keyboardType="email-address"
        hasError={state.businessEmailError}
        onChangeText={(businessEmail) => screen.setState({ businessEmail })}
      />
      <DateTiles dates={state} onPickFrom={dates.pickFrom} onOpenTo={dates.openTo} />
      <AddEntryButton editing={state.updateIndex !== NEW_ENTRY} onPress={addButton} />
      {state.professionVisible ? (
        <EntryCards
          entries={state.professionArray}
          heading={(entry) => [entry.designation, entry.company_name]}
          onEdit={edit}
          onDelete={remove}
        />
      ) : null}
      <NextRow onNext={goToNextScreen} beside={<SkipButton onPress={goToNextScreen} />} />
    </CardSheet>
  );
}
