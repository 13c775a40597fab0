/*
 * Lets the user build a list of schools from a small form and hands that list on to be saved with
 * the rest of the card. The list starts from the signed-in user's stored education, or empty for a
 * newcomer. "Add" turns the inputs into an entry, "Edit" copies an entry back into the inputs, and
 * updateIndex remembers which entry the next save replaces. Nothing reaches the server before
 * "Next", which passes the list and the flow data to saveCard.
 */
import { Text } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { showAlert } from '../../platform/alerts';
import { signedInUser } from '../../state/session';
import { FormField, useRetryOwner } from '../account/signInFormParts';
import { cardFlowOf, type EducationEntry } from './cardEntry';
import { AddEntryButton, CardSheet, DateTiles, EntryCards, NextRow, useEntryDatePicking } from './cardParts';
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
import { saveCard } from './saveCard';

interface State extends EntryDates {
  name_of_institute: string;
  degree: string;
  location: string;
  name_of_instituteError: boolean;
  degreeError: boolean;
  locationError: boolean;
  educationArray: EducationEntry[];
  /**
   * False for a newcomer until the first entry is added, true from the start for a signed-in user.
   * Deleting the last entry does not turn it off.
   */
  educationDetailVisible: boolean;
  /**
   * The position of the entry being edited, or NEW_ENTRY when the form will add one. It must be
   * kept in step with educationArray.
   */
  updateIndex: number;
  progressVisible: boolean;
}

/**
 * Serves as the first state and as the reset after a save. It leaves out the error flags and the
 * list, so a reset does not touch them.
 */
const EMPTY_INPUTS = { name_of_institute: '', degree: '', location: '', ...EMPTY_DATES };

export const EDUCATION_DATES_MISSING = 'Please select start date and end date of your degree/course.';
export const EDUCATION_SAVED = 'You can ADD additional educational experiences or select NEXT to continue';
export const EDUCATION_UPDATED = 'Your educational details are updated successfully!';

/**
 * Stored records are untyped, so each field is read by name. Other keys of the record do not get
 * into the list.
 */
function educationEntry(stored: Record<string, unknown>): EducationEntry {
  return {
    name_of_institute: textField(stored, 'name_of_institute'),
    degree: textField(stored, 'degree'),
    location: textField(stored, 'location'),
    from_date: textField(stored, 'from_date'),
    to_date: textField(stored, 'to_date'),
  };
}

/** The card's last step: schools and courses, then "Next" saves the whole card. */
export function EducationDetails({ addScreen, data, goBack, registerForLocation }: PropsOf<'EducationDetails'>) {
  const [state, screen] = useScreenState<State>(() => {
    const user = signedInUser();
    return {
      ...EMPTY_INPUTS,
      name_of_instituteError: false,
      degreeError: false,
      locationError: false,
      educationArray: storedEntries(user?.education, educationEntry),
      educationDetailVisible: user !== null,
      updateIndex: NEW_ENTRY,
      progressVisible: false,
    };
  });
  const owner = useRetryOwner(screen);
  // Picked dates are written into the same state as the texts, which is where the tiles and
  // addButton read them.
  const dates = useEntryDatePicking((patch) => screen.setState(patch));

  const addButton = () => {
    const blank = missingRequired(screen, ['name_of_institute', 'degree', 'location', 'from_date', 'to_date']);
    // Texts are judged before dates. With both the degree and the start date blank, it stops here
    // and no alert appears.
    if (blank.has('name_of_institute') || blank.has('degree') || blank.has('location')) return;
    if (blank.has('from_date') || blank.has('to_date')) {
      showAlert('Incomplete Details', EDUCATION_DATES_MISSING);
      return;
    }
    // The entry, the edit check and the new list are all built from this one reading, before the
    // form is cleared.
    const s = screen.state;
    const entry: EducationEntry = {
      name_of_institute: s.name_of_institute,
      degree: s.degree,
      location: s.location,
      from_date: s.from_date,
      to_date: savedEnd(s),
    };
    // Worked out before the reset below puts updateIndex back to NEW_ENTRY, since it decides which
    // message is shown.
    const edited = s.updateIndex !== NEW_ENTRY;
    screen.setState({
      ...EMPTY_INPUTS,
      educationArray: saveEntry(s.educationArray, entry, s.updateIndex),
      educationDetailVisible: true,
      updateIndex: NEW_ENTRY,
    });
    showAlert('SAVED', savedMessage(edited, EDUCATION_UPDATED, EDUCATION_SAVED));
  };

  // The entry stays in the list while it is edited. It is replaced only when the form is saved, so
  // leaving the edit unfinished loses nothing.
  const edit = (index: number) => {
    const entry = screen.state.educationArray[index];
    screen.setState({
      name_of_institute: entry.name_of_institute,
      degree: entry.degree,
      location: entry.location,
      ...datesOfEntry(entry, new Date()),
      updateIndex: index,
    });
  };

  const remove = (index: number) => {
    // Removing an entry shifts the later ones. While entry 2 is being edited, deleting entry 0
    // moves it to 1, so the index has to change together with the list or the save would hit the
    // wrong place.
    const next = deleteEntry(screen.state.educationArray, index, screen.state.updateIndex);
    screen.setState({ educationArray: next.list, updateIndex: next.updateIndex });
  };

  const next = () => {
    // Ignores further presses while a save is running, which would otherwise send the card again.
    if (screen.state.progressVisible) return;
    // Only entries already in the list are passed on; text still in the inputs is not part of the
    // save.
    void saveCard(screen, owner, cardFlowOf(data), screen.state.educationArray, {
      addScreen,
      goBack,
      registerForLocation,
    });
  };

  return (
    <CardSheet overlay={dates.sheet} progressVisible={state.progressVisible}>
      <Text style={formStyles.title} accessibilityRole="header">
        Education
      </Text>
      <Text style={formStyles.line}>
        You may want to share your educational background in the fields below. If not, simply skip forward using the
        green arrow button at the bottom of this page.
      </Text>
      <FormField
        label="Name of Institute"
        value={state.name_of_institute}
        autoCapitalize="words"
        hasError={state.name_of_instituteError}
        onChangeText={(name_of_institute) => screen.setState({ name_of_institute })}
      />
      <FormField
        label="Degree/course"
        value={state.degree}
        hasError={state.degreeError}
        onChangeText={(degree) => screen.setState({ degree })}
      />
      <FormField
        label="Location"
        value={state.location}
        multiline
        hasError={state.locationError}
        onChangeText={(location) => screen.setState({ location })}
      />
      <DateTiles dates={state} onPickFrom={dates.pickFrom} onOpenTo={dates.openTo} />
      <AddEntryButton editing={state.updateIndex !== NEW_ENTRY} onPress={addButton} />
      {state.educationDetailVisible ? (
        <EntryCards
          entries={state.educationArray}
          heading={(entry) => [entry.degree, entry.name_of_institute]}
          onEdit={edit}
          onDelete={remove}
        />
      ) : null}
      <NextRow onNext={next} />
    </CardSheet>
  );
}
