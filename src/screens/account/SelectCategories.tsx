/*
 * Lets a person mark criteria in a catalogue of categories and subcategories, then finish with the
 * marks or report them. The catalogue and its marks are one list in the screen state, two tab
 * indexes pick the part on show, and chips and search results both change that list. A panel at
 * the bottom holds the two final buttons or, while open, a search that can also add a criterion.
 * Finishing saves the marks and goes back for a signed-in user, and during the sign-up it hands
 * them to the next screen. Code that runs after a wait checks that the screen is still open.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { Chip } from '../../components/Chip';
import { Loader } from '../../components/Loader';
import { TextButton } from '../../components/TextButton';
import { AppConfig } from '../../config/AppConfig';
import { colors, fixedFontSizes, fontSizes, radii, spacing } from '../../config/theme';
import { isOk } from '../../net/api';
import { callWhileOpen } from '../../net/screenRequest';
import { ports } from '../../platform';
import { showAlert, showServerMessage } from '../../platform/alerts';
import { moveMs } from '../../platform/motion';
import { EventBus } from '../../state/EventBus';
import { log } from '../../state/log';
import { signedInUser, updateSignedInUser } from '../../state/session';
import { useRetryOwner } from './signInFormParts';
import { askWhileOpen } from './signUp/askWhileOpen';
import {
  appendCriterion,
  type Category,
  type Criterion,
  type CriterionPlace,
  findCriterion,
  hasSubcategoryNamed,
  markSaved,
  prepareCatalogue,
  randomChipColor,
  selectionOf,
  toggleCriterion,
} from './signUp/criteriaSelection';
import { nextEntry, signUpDataOf } from './signUp/signUpData';

/**
 * The tab indexes may point at nothing, as before the first load or in a category without
 * subcategories, so readers must expect undefined. A mark is the isSelected flag of a criterion
 * inside categoriesList and is kept nowhere else.
 */
interface SelectCategoriesState {
  categoriesList: Category[];
  tabIndex: number;
  subcategoryTabIndex: number;
  search: string;
  /**
   * Tells whether the search panel is open, not whether the input has the focus: it stays true
   * when the keyboard is dismissed.
   */
  searchFocused: boolean;
  /**
   * The order matters, because a pressed result is identified by its index here.
   */
  filteredCategories: Criterion[];
  progressVisible: boolean;
}

const initialState: SelectCategoriesState = {
  categoriesList: [],
  tabIndex: 0,
  subcategoryTabIndex: 0,
  search: '',
  searchFocused: false,
  filteredCategories: [],
  progressVisible: false,
};

export const NOTHING_TO_FINISH = 'Please select any criteria to proceed.';
export const NOTHING_TO_REPORT = 'Please select any criteria to report.';
export const NOTHING_TO_ADD = 'Please enter category to add.';
export const ALREADY_PRESENT = 'This category is already present. Please choose it.';
export const NO_SUBCATEGORY_TO_ADD_TO = 'Please choose a category with subcategories to add to.';
/**
 * Counted from the last change of the text: with changes at 0 and 600 ms, the search goes out at
 * 1600 ms.
 */
const SEARCH_DELAY_MS = 1000;

/** Picking profile criteria: during the sign-up, or editing a signed-in user's own. */
export function SelectCategories({ addScreen, data, changeSearchVisible, goBack }: PropsOf<'SelectCategories'>) {
  // Drawing uses state, the values of this render. Handlers, timers and code after an await read
  // screen.state instead, since their own render may be long past by then.
  const [state, screen] = useScreenState(initialState);
  const owner = useRetryOwner(screen);
  const signUp = signUpDataOf(data);
  const user = signedInUser();
  // Says on whose behalf a criterion is added or reported. A signed-in user goes before any
  // sign-up address.
  const actor = user
    ? { user_id: user._id, add_by: 'user_id' as const }
    : { user_id: signUp.email, add_by: 'email' as const };

  // Runs from 0 with the panel closed to 1 with it open.
  const animateSearchView = useRef(new Animated.Value(0)).current;
  // Kept so that the next change of the text, closing the panel or leaving the screen can cancel a
  // search that is still waiting.
  const typingTimeout = useRef<ReturnType<typeof setTimeout> | null>(null);
  const criteriaList = useRef<ScrollView>(null);
  const subcategoryBar = useRef<ScrollView>(null);
  const categoryBar = useRef<ScrollView>(null);
  // Filled as the category tabs are laid out, by the same index as categoriesList. It lets the bar
  // scroll to a tab picked through the search.
  const categoryTabX = useRef<number[]>([]);
  const searchInput = useRef<TextInput>(null);

  // Looks up the tabs as they are at the moment of the call, for handlers that may run later than
  // the render that made them.
  const shown = () => {
    const { categoriesList, tabIndex, subcategoryTabIndex } = screen.state;
    const category = categoriesList[tabIndex];
    return { category, subcategory: category?.subcategories[subcategoryTabIndex] };
  };

  // Loads the catalogue and replaces the whole list, so marks that were not saved are lost. After
  // a report during the sign-up the address goes along, while a signed-in user is named in every
  // load. A refused or malformed reply leaves the present list and its marks alone.
  const fetchCategories = async (afterReport = false) => {
    screen.setState({ progressVisible: true });
    const reply = await askWhileOpen(screen, owner, 'fetch_categories_new', {
      fetch_from: 'app',
      ...(user ? { user_id: user._id } : {}),
      ...(afterReport && !user ? { user_email: signUp.email } : {}),
    });
    if (!reply) return;
    screen.setState({ progressVisible: false });
    if (!isOk(reply) || !Array.isArray(reply.categories)) return;
    const catalogue = prepareCatalogue(reply.categories);
    // The user's record is read again here, because it may have changed while the request was
    // under way.
    screen.setState({ categoriesList: user ? markSaved(catalogue, signedInUser()?.categories) : catalogue });
  };

  // Closes the search panel from the back event, the close button or a finished pick. The marks
  // are untouched.
  const goBackFromAddingCategories = () => {
    // A search still waiting would otherwise go out after the closing and fill the results again.
    if (typingTimeout.current) clearTimeout(typingTimeout.current);
    screen.setState({ search: '', filteredCategories: [], searchFocused: false });
    changeSearchVisible(false);
    Animated.timing(animateSearchView, { toValue: 0, duration: moveMs(300), useNativeDriver: false }).start();
    ports().keyboard.dismiss();
  };

  useEffect(() => {
    void fetchCategories();
    const offBack = EventBus.on('backPressed', () => {
      ports().keyboard.dismiss();
      // This timer is not cancelled when the screen goes, so it checks isOpen before touching the
      // state.
      setTimeout(() => {
        if (screen.isOpen) goBackFromAddingCategories();
      }, 500);
    });
    return () => {
      offBack();
      if (typingTimeout.current) clearTimeout(typingTimeout.current);
    };
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scrollCriteriaTo = (y: number) => criteriaList.current?.scrollTo({ y, animated: true });

  // Shows a subcategory and returns both lists to their start, so a scroll position from the
  // previous one does not carry over.
  const selectSubCategoryTab = (index: number) => {
    screen.setState({ subcategoryTabIndex: index });
    try {
      criteriaList.current?.scrollTo({ y: 0, animated: true });
      subcategoryBar.current?.scrollTo({ x: 0, animated: true });
    } catch {
      // A list that cannot scroll yet simply stays where it is.
    }
  };

  const selectCategoryTab = (index: number) => {
    // The old subcategory index may not exist in the new category: Music is index 1 in a category
    // with Sports and Music, but a category with Drinks alone ends at 0.
    screen.setState({ tabIndex: index, subcategoryTabIndex: 0 });
    selectSubCategoryTab(0);
  };

  // Works by position, not by text, so "Jazz" and "jazz" in one subcategory are toggled
  // separately.
  const toggleChip = (place: CriterionPlace) =>
    screen.setState({ categoriesList: toggleCriterion(screen.state.categoriesList, place, randomChipColor()) });

  /** Brings a criterion into view, by the same timings as the tab changes take to draw. */
  const showCriterion = (place: CriterionPlace, mode: 'added' | 'picked') => {
    // A new criterion is the last chip, and the end of the list moves once it is drawn. The scroll
    // is therefore repeated after 300 and 600 ms.
    if (mode === 'added') {
      const toEnd = () => screen.isOpen && criteriaList.current?.scrollToEnd({ animated: true });
      toEnd();
      setTimeout(toEnd, 300);
      setTimeout(toEnd, 600);
      return;
    }
    // An estimate that takes two chips to a row and a sixteenth of the height for each row. With a
    // height of 800, the criterion at index 6 gives 3 × 50 = 150.
    const offset = (place.criterion / 2) * (AppConfig.height / 16);
    const { tabIndex, subcategoryTabIndex } = screen.state;
    if (place.category === tabIndex && place.subcategory === subcategoryTabIndex) {
      scrollCriteriaTo(offset);
    } else if (place.category === tabIndex) {
      // Changing the tab sends the list to the top, so the scroll to the criterion has to come
      // later, once the new chips are there.
      selectSubCategoryTab(place.subcategory);
      setTimeout(() => screen.isOpen && scrollCriteriaTo(offset), 1000);
    } else {
      // A tab that has not been laid out yet has no position, and the bar then goes to its start.
      categoryBar.current?.scrollTo({ x: categoryTabX.current[place.category] ?? 0, animated: true });
      selectCategoryTab(place.category);
      // Changing the category selects subcategory 0, so a criterion there needs no further tab
      // change. For another subcategory a second wait follows, and the scroll comes 3 seconds
      // after the pick.
      setTimeout(() => {
        if (!screen.isOpen) return;
        if (place.subcategory === 0) scrollCriteriaTo(offset);
        else {
          selectSubCategoryTab(place.subcategory);
          setTimeout(() => screen.isOpen && scrollCriteriaTo(offset), 1000);
        }
      }, 2000);
    }
  };

  // Marks or unmarks the criterion that a search result or a newly added text stands for, closes
  // the panel and scrolls to it. It toggles, so picking a result that is already chosen takes the
  // mark away. The text is looked up first, and the first match in the catalogue counts.
  const addAndSelectCategory = (text: string, resultIndex: number, mode: 'added' | 'picked') => {
    let list = screen.state.categoriesList;
    let place = findCriterion(list, text);
    const result = screen.state.filteredCategories[resultIndex];
    // A result added by someone after this catalogue was loaded: it joins the list where it belongs.
    if (!place && result && typeof result.categories_id === 'string') {
      // Both the category and the subcategory must be found here. If either is missing, nothing is
      // marked and the panel just closes.
      const c = list.findIndex((category) => category._id === result.categories_id);
      const s = c >= 0 ? list[c].subcategories.findIndex((sub) => sub.value === result.subcategories) : -1;
      if (s >= 0) {
        list = appendCriterion(list, c, s, result.value);
        // The criterion was appended, so its index is the new length less one: joining two others,
        // it gets index 2.
        place = { category: c, subcategory: s, criterion: list[c].subcategories[s].sub_criteria.length - 1 };
      }
    }
    if (place) {
      const color = randomChipColor();
      screen.setState({
        categoriesList: toggleCriterion(list, place, color),
        filteredCategories: screen.state.filteredCategories.map((r, i) =>
          i === resultIndex ? { ...r, isSelected: !r.isSelected, color } : r,
        ),
      });
    }
    // Closing empties the results, so it comes after their last use above.
    goBackFromAddingCategories();
    if (place) showCriterion(place, mode);
  };

  const searchCategories = async () => {
    screen.setState({ progressVisible: true });
    // Sends the text as it stands when the wait ends, not as it was when the timer was set.
    const reply = await askWhileOpen(screen, owner, 'search_subcategories_new', { subcategories: screen.state.search });
    if (!reply) return;
    // A refused or malformed reply counts as no results, so those of an earlier search do not stay
    // on show.
    const found: Criterion[] =
      isOk(reply) && Array.isArray(reply.data) ? reply.data.map((result) => ({ ...result })) : [];
    screen.setState({ progressVisible: false, filteredCategories: found });
  };

  // Each change restarts the wait, so a run of quick changes leads to one request.
  const changeSearch = (search: string) => {
    screen.setState({ search });
    if (typingTimeout.current) clearTimeout(typingTimeout.current);
    typingTimeout.current = setTimeout(() => {
      typingTimeout.current = null;
      if (screen.isOpen) void searchCategories();
    }, SEARCH_DELAY_MS);
  };

  const openSearch = () => {
    // The input can gain focus again while the panel is open, for instance after ADD dismissed the
    // keyboard. The parent should hear of the opening once.
    if (screen.state.searchFocused) return;
    screen.setState({ searchFocused: true });
    changeSearchVisible(true);
    Animated.timing(animateSearchView, { toValue: 1, duration: moveMs(300), useNativeDriver: false }).start();
  };

  // Adds the text to the subcategory on show. The local list changes only after the server has
  // accepted it, and a refusal keeps the panel and the text as they are.
  const addCategoryToServer = async (text: string) => {
    const { category, subcategory } = shown();
    if (!category || !subcategory) return;
    const datetime = new Date().toISOString();
    const reply = await askWhileOpen(screen, owner, 'add_single_subcategories_app_new', {
      categories_id: category._id,
      subcategories: subcategory.value,
      sub_criteria: { value: text, added_from: 'app', approve: false, datetime, ...actor },
      approve: false,
      datetime,
      ...actor,
    });
    if (!reply) return;
    if (!isOk(reply)) {
      showServerMessage(reply.message, () => screen.setState({ progressVisible: false }));
      return;
    }
    // Taken after the wait, so the append builds on the current list and not on one from before
    // the request.
    const { tabIndex, subcategoryTabIndex, categoriesList, filteredCategories } = screen.state;
    // The new text goes last among the results, which makes its index the length less one in the
    // call below.
    const results = [...filteredCategories, { value: text }];
    // This has to come before addAndSelectCategory, which looks the text up in the state and can
    // mark only what is already listed.
    screen.setState({
      categoriesList: appendCriterion(categoriesList, tabIndex, subcategoryTabIndex, text),
      progressVisible: false,
      filteredCategories: results,
    });
    addAndSelectCategory(text, results.length - 1, 'added');
  };

  // Checks what can be decided without the server: blank text, no subcategory to add to, then a
  // name already taken by a subcategory. Trimming serves the blank test only, and the text is sent
  // as typed.
  const add = () => {
    const text = screen.state.search;
    ports().keyboard.dismiss();
    if (text.trim() === '') {
      ports().alert.show({ title: NOTHING_TO_ADD, buttons: [{ text: 'OK' }] });
      return;
    }
    if (!shown().subcategory) {
      showAlert('', NO_SUBCATEGORY_TO_ADD_TO);
      return;
    }
    screen.setState({ progressVisible: true });
    // The loader is already up at this point, so the message's callback has to take it down.
    if (hasSubcategoryNamed(screen.state.categoriesList, text)) {
      showServerMessage(ALREADY_PRESENT, () => screen.setState({ progressVisible: false }));
      return;
    }
    void addCategoryToServer(text);
  };

  // Sends the marked criteria as a report. Once the message of an accepted one is confirmed, the
  // catalogue is loaded again, which drops unsaved marks and takes the loader down. After a
  // refusal the marks stay.
  const reportCriterias = async (list: ReturnType<typeof selectionOf>) => {
    screen.setState({ progressVisible: true });
    const reply = await askWhileOpen(screen, owner, 'report_criteria_app', { category: list, ...actor });
    if (!reply) return;
    if (isOk(reply)) showServerMessage(reply.message, () => void fetchCategories(true));
    else showServerMessage(reply.message, () => screen.setState({ progressVisible: false }));
  };

  // Saves the marks as the user's categories. It uses callWhileOpen because the outcome also tells
  // whether the screen is still open, and a save the server accepted must reach the local record
  // either way.
  const updateCategory = async (list: ReturnType<typeof selectionOf>) => {
    const current = signedInUser();
    if (!current) return;
    screen.setState({ progressVisible: true });
    const outcome = await callWhileOpen(screen, owner, 'update_user_category', {
      user_id: current._id,
      categories: list,
    });
    // Only an answer from the server, accepting or refusing, is handled from here on.
    if (outcome.kind !== 'ok' && outcome.kind !== 'refused') return;
    const saved = outcome.kind === 'ok';
    // Does nothing after a refusal or a sign-out. Otherwise it replaces just the categories in the
    // latest record, so other fields changed during the request survive.
    const keep = () => {
      const latest = signedInUser();
      if (!saved || !latest) return;
      // The record changes in memory at once; storing it follows.
      const stored = updateSignedInUser({ ...latest, categories: list });
      // Sent without waiting for the storage, as listeners can already read the new categories
      // from memory.
      EventBus.emit('categoriesUpdated', '');
      // A failed write is logged and goes no further: the record in memory keeps the new
      // categories.
      stored.catch((error: unknown) => log.warn('store data error', error));
    };
    // Saved on the server: the user's record follows even when the screen has gone.
    if (!outcome.screenOpen) return keep();
    // While the screen is open, the record changes only when the message is confirmed. A refusal
    // leads back to the profile as well, with the record unchanged.
    showServerMessage(outcome.reply.message, () => {
      screen.setState({ progressVisible: false });
      keep();
      goBack('ProfileScreen');
    });
  };

  // Both buttons come through here, so neither can send an empty list.
  const reportOrGoToNextScreen = (kind: 'finish' | 'report') => {
    const list = selectionOf(screen.state.categoriesList);
    if (list.length === 0) {
      showAlert('', kind === 'finish' ? NOTHING_TO_FINISH : NOTHING_TO_REPORT);
      return;
    }
    if (kind === 'report') void reportCriterias(list);
    else if (user) void updateCategory(list);
    else addScreen(nextEntry('BasicSetupCongrats', data, { categoriesList: list }));
  };

  const { category, subcategory } = (() => {
    // The same lookup as in shown, but on the state of this render, so that tabs, chips and
    // placeholder agree with each other.
    const c = state.categoriesList[state.tabIndex];
    return { category: c, subcategory: c?.subcategories[state.subcategoryTabIndex] };
  })();
  // Up to three categories share the width evenly: at a width of 420, three tabs get (420 - 120) /
  // 3 = 100 each. From four on, tabs take their natural width and the bar scrolls. An empty list
  // gets no width, which avoids dividing by zero.
  const fewTabs = state.categoriesList.length < 4;
  const tabWidth =
    fewTabs && state.categoriesList.length > 0 ? (AppConfig.width - 120) / state.categoriesList.length : undefined;
  const placeholder = subcategory ? `Unable to find your ${subcategory.value}?` : 'Unable to find your Hobbies';
  // Takes a result's mark from the catalogue, not from the reply, so a search shows the present
  // choices. A text the catalogue does not hold counts as not chosen.
  const isChosen = (text: string) => {
    const place = findCriterion(state.categoriesList, text);
    return place
      ? !!state.categoriesList[place.category].subcategories[place.subcategory].sub_criteria[place.criterion].isSelected
      : false;
  };
  // Lifts the panel by a hundredth of the height as it opens, 8 points at a height of 800.
  const rise = animateSearchView.interpolate({ inputRange: [0, 1], outputRange: [0, -AppConfig.height / 100] });

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={categoryBar}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.categoryBar}
        contentContainerStyle={fewTabs ? styles.categoryBarFew : null}
        role="tablist"
        accessibilityLabel="Categories"
      >
        {state.categoriesList.map((entry, index) => (
          <Pressable
            key={entry._id || entry.title}
            accessibilityRole="tab"
            accessibilityLabel={entry.title}
            aria-selected={index === state.tabIndex}
            onLayout={(event) => {
              // Measured again on each layout, so the positions follow when tabs change their
              // width.
              categoryTabX.current[index] = event.nativeEvent.layout.x;
            }}
            onPress={() => selectCategoryTab(index)}
            style={[styles.categoryTab, tabWidth !== undefined ? { width: tabWidth } : null]}
          >
            <Text
              style={[styles.categoryText, index === state.tabIndex ? styles.categoryTextShown : null]}
              numberOfLines={1}
            >
              {entry.title}
            </Text>
            {index === state.tabIndex ? <View style={styles.categoryMark} /> : null}
          </Pressable>
        ))}
      </ScrollView>
      {state.categoriesList.length > 0 ? (
        <ScrollView
          ref={subcategoryBar}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.subcategoryBar}
          role="tablist"
          accessibilityLabel={category ? `Subcategories of ${category.title}` : 'Subcategories'}
        >
          {(category?.subcategories ?? []).map((sub, index) => (
            <Pressable
              key={`${sub.title}-${index}`}
              accessibilityRole="tab"
              accessibilityLabel={sub.title}
              aria-selected={index === state.subcategoryTabIndex}
              onPress={() => selectSubCategoryTab(index)}
              style={[styles.pill, index === state.subcategoryTabIndex ? styles.pillShown : null]}
            >
              <Text style={[styles.pillText, index === state.subcategoryTabIndex ? styles.pillTextShown : null]}>
                {sub.title}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {category && category.subcategories.length > 0 ? (
        <View style={styles.sheet}>
          <ScrollView ref={criteriaList} contentContainerStyle={styles.chips} accessibilityLabel="Criteria">
            {subcategory && subcategory.sub_criteria.length > 0 ? (
              subcategory.sub_criteria.map((criterion, index) => (
                <CriterionChip
                  key={`${criterion.value}-${index}`}
                  criterion={criterion}
                  onPress={() =>
                    toggleChip({ category: state.tabIndex, subcategory: state.subcategoryTabIndex, criterion: index })
                  }
                />
              ))
            ) : (
              <Text style={styles.empty}>No criteria available for this category.</Text>
            )}
          </ScrollView>
        </View>
      ) : (
        <View style={styles.fill} />
      )}
      <Animated.View
        style={[styles.panel, state.searchFocused ? styles.panelOpen : null, { transform: [{ translateY: rise }] }]}
      >
        <View style={styles.searchRow}>
          <TextInput
            ref={searchInput}
            value={state.search}
            placeholder={placeholder}
            placeholderTextColor={colors.grey}
            accessibilityLabel={placeholder}
            onFocus={openSearch}
            onChangeText={changeSearch}
            autoCorrect={false}
            style={[styles.searchInput, state.searchFocused ? styles.searchInputOpen : null]}
          />
          {state.searchFocused ? (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear search"
                onPress={() => screen.setState({ search: '', filteredCategories: [] })}
                style={styles.clear}
              >
                <Text style={styles.clearText}>✕</Text>
              </Pressable>
              <TextButton text="ADD" onPress={add} style={styles.addButton} textStyle={styles.addText} />
              <TextButton
                text="↓"
                accessibilityLabel="Close search"
                onPress={goBackFromAddingCategories}
                style={styles.closeButton}
                textStyle={styles.addText}
              />
            </>
          ) : null}
        </View>
        {state.searchFocused ? (
          <ScrollView
            contentContainerStyle={styles.chips}
            keyboardShouldPersistTaps="handled"
            accessibilityLabel="Search results"
          >
            {state.filteredCategories.map((result, index) => (
              <CriterionChip
                key={`${result.value}-${index}`}
                criterion={{ ...result, isSelected: isChosen(result.value) }}
                onPress={() => addAndSelectCategory(result.value, index, 'picked')}
              />
            ))}
          </ScrollView>
        ) : (
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Report Criterias"
              onPress={() => reportOrGoToNextScreen('report')}
              style={styles.reportButton}
            >
              <Text style={styles.buttonText}>Report Criterias</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Finish"
              onPress={() => reportOrGoToNextScreen('finish')}
              style={styles.finishButton}
            >
              <Text style={[styles.buttonText, styles.onAction]}>Finish →</Text>
            </Pressable>
          </View>
        )}
      </Animated.View>
      {state.progressVisible ? <Loader /> : null}
    </View>
  );
}

/**
 * Used for the catalogue and for search results. A missing isSelected counts as not selected.
 */
function CriterionChip({ criterion, onPress }: { criterion: Criterion; onPress: () => void }) {
  return (
    <Chip
      label={criterion.value}
      color={criterion.color}
      size="large"
      selectAs="check"
      selected={!!criterion.isSelected}
      onPress={onPress}
      style={styles.chip}
    />
  );
}

/**
 * Read when the module loads, so the sizes below do not follow a later change of the height.
 */
const { height } = AppConfig;

/**
 * The panel is positioned over the sheet, so the chips get a bottom padding of a fifth of the
 * height, 160 at 800, to let the last rows scroll clear of it. When open, the panel also gets a
 * top edge and stretches from there to the bottom, starting at 32.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.windowBackground },
  fill: { flex: 1 },
  categoryBar: { flexGrow: 0, marginTop: spacing.sm },
  categoryBarFew: { paddingHorizontal: spacing.vast },
  categoryTab: { paddingHorizontal: spacing.snug, paddingVertical: spacing.compact, alignItems: 'center' },
  categoryText: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.large, color: colors.mutedOnDark },
  categoryTextShown: { color: colors.white },
  categoryMark: {
    marginTop: spacing.xxs,
    height: 3,
    alignSelf: 'stretch',
    backgroundColor: colors.action,
    borderRadius: radii.hair,
  },
  subcategoryBar: { flexGrow: 0, paddingHorizontal: spacing.compact, marginVertical: spacing.compact },
  pill: {
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: radii.roomy,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    marginHorizontal: spacing.xxs,
  },
  pillShown: { backgroundColor: colors.action, borderColor: colors.action },
  pillText: { fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.small, color: colors.mutedOnDark },
  pillTextShown: { color: colors.onAction },
  sheet: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.section,
    borderTopRightRadius: radii.section,
    overflow: 'hidden',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.lg, paddingBottom: height / 5 },
  chip: { margin: spacing.xxs },
  empty: { fontSize: fixedFontSizes.base, fontFamily: AppConfig.poppinsMedium, color: colors.grey, margin: spacing.sm },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: spacing.snug,
    backgroundColor: colors.veil,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
  },
  panelOpen: { top: height * 0.04, backgroundColor: colors.white },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchInput: {
    flex: 1,
    fontFamily: AppConfig.poppinsMediumItalic,
    fontSize: fontSizes.body,
    color: colors.black,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: radii.wide,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.compact,
    backgroundColor: colors.white,
  },
  searchInputOpen: { flex: 0, width: '70%' },
  clear: { padding: spacing.sm },
  clearText: { fontSize: fixedFontSizes.xl, color: colors.grey },
  addButton: {
    backgroundColor: colors.action,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.compact,
    paddingVertical: spacing.sm,
  },
  closeButton: {
    backgroundColor: colors.action,
    width: 34,
    height: 34,
    borderRadius: 17,
    marginLeft: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontFamily: AppConfig.poppinsSemiBold, color: colors.onAction, fontSize: fixedFontSizes.base },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.md },
  reportButton: {
    backgroundColor: colors.black,
    borderRadius: radii.button,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.wide,
  },
  finishButton: {
    backgroundColor: colors.action,
    borderRadius: radii.button,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxxl,
  },
  buttonText: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.large, color: colors.white },
  onAction: { color: colors.onAction },
});
