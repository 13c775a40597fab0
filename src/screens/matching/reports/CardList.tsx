import {
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Animated, FlatList, type ListRenderItem, View, type ViewProps } from 'react-native';

import type { ScreenEntry } from '../../../app/stackRules';
import { useClearOfSideMenu } from '../../../components/chromeRoom';
import { mainListStyles } from '../../../config/styles';
import { reducedMotion } from '../../../platform/motion';
import { CARD_OVERLAP, cardLayer } from './cardLayout';
import { ItemCard } from './ItemCard';
import type { ReportEntry } from './types';

/** Each half of the pulse of a newly raised card. */
export const PULSE_HALF_MS = 250;

interface Props {
  addScreen: (entry: ScreenEntry) => void;
  cards: ReportEntry[];
  /** Drawn above the stack and scrolled with it. */
  header?: ReactElement;
  /** Drawn instead of the stack when there are no cards. */
  empty?: ReactElement;
}

const StackPosition = createContext({ selectedIndex: 0, count: 0 });

/**
 * The list's own cell, which carries the layering: cells are siblings, so only they can lie above
 * or below each other.
 */
function StackCell({ index, style, children, ...rest }: ViewProps & { index: number; children?: ReactNode }) {
  const { selectedIndex, count } = useContext(StackPosition);
  return (
    <View
      {...rest}
      style={[style, { zIndex: cardLayer(index, selectedIndex, count), marginTop: index === 0 ? 0 : -CARD_OVERLAP }]}
    >
      {children}
    </View>
  );
}

/**
 * The overlapping stack of report cards. The first starts raised; tapping a lowered card raises it
 * with a short pulse, tapping the raised card opens its period.
 */
export function CardList({ addScreen, cards, header, empty }: Props) {
  const clearOfMenu = useClearOfSideMenu();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const zoomHeight = useRef(new Animated.Value(1)).current;
  const pulse = useRef<Animated.CompositeAnimation | null>(null);
  const latest = useRef({ selectedIndex, cards, addScreen });
  latest.current = { selectedIndex, cards, addScreen };

  const _onPressItem = useCallback(
    (index: number) => {
      const { selectedIndex: raised, cards: shown } = latest.current;
      if (index === raised) {
        const card = shown[index];
        if (card) latest.current.addScreen({ ...card, name: 'ReportDetails' });
        return;
      }
      // A tap during a pulse takes over at once: the new card is raised and pulses from where it is.
      pulse.current?.stop();
      setSelectedIndex(index);
      // The pulse is a zoom: under reduced motion the card is simply raised.
      if (reducedMotion()) return;
      pulse.current = Animated.sequence([
        Animated.timing(zoomHeight, { toValue: 0.5, duration: PULSE_HALF_MS, useNativeDriver: false }),
        Animated.timing(zoomHeight, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: false }),
      ]);
      pulse.current.start();
    },
    [zoomHeight],
  );

  useEffect(() => () => pulse.current?.stop(), []);

  const _renderItem: ListRenderItem<ReportEntry> = useCallback(
    ({ item, index }) => (
      <ItemCard
        card={item}
        index={index}
        selectedIndex={selectedIndex}
        zoomHeight={zoomHeight}
        onPress={_onPressItem}
      />
    ),
    [selectedIndex, zoomHeight, _onPressItem],
  );

  return (
    <StackPosition.Provider value={{ selectedIndex, count: cards.length }}>
      <FlatList
        data={cards}
        keyExtractor={(item, index) => item.id ?? String(index)}
        renderItem={_renderItem}
        extraData={selectedIndex}
        CellRendererComponent={StackCell}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        accessibilityLabel="Reports"
        contentContainerStyle={[mainListStyles.listContent, clearOfMenu]}
      />
    </StackPosition.Provider>
  );
}
