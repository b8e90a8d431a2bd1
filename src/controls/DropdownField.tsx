import { useRef, useState } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { sh, sw } from '../app/screenSize';
import { colors, lato } from '../app/theme';
import { Tappable } from './Tappable';

export interface DropdownFieldProps {
  /** The entries offered, in order; the chosen one stays among them. */
  readonly items: readonly string[];
  /** The current choice; the empty text shows the hint. */
  readonly value: string;
  readonly hint: string;
  readonly onChange: (item: string) => void;
  readonly testID: string;
  readonly hintStyle?: TextStyle;
  readonly choiceStyle?: TextStyle;
  /** A search box above the entries narrows them as the user types (see `DropdownSearch`). */
  readonly search?: DropdownSearch;
}

export interface DropdownSearch {
  /** The search box's hint, e.g. "Search". */
  readonly hint: string;
  /** Shown instead of the entries when none matches, e.g. "No result found.". */
  readonly noResult: string;
}

/** The entries that hold the search text, in order, ignoring case; all of them for no text. */
export function matchingItems(items: readonly string[], search: string): readonly string[] {
  const wanted = search.trim().toLocaleLowerCase();
  if (wanted === '') return items;
  return items.filter((item) => item.toLocaleLowerCase().includes(wanted));
}

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

/**
 * A drop-down: a white field showing the choice (or the hint) that opens its list of entries
 * just below itself, with a search box above them when `search` is given. Choosing an entry
 * closes the list and reports it; a tap anywhere outside the list closes it without a choice.
 */
export function DropdownField({
  items,
  value,
  hint,
  onChange,
  testID,
  hintStyle,
  choiceStyle,
  search,
}: DropdownFieldProps) {
  const field = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  const [searchText, setSearchText] = useState('');
  const shown = search === undefined ? items : matchingItems(items, searchText);

  const openList = () => {
    field.current?.measureInWindow((x, y, width, height) => {
      setAnchor({ x, y: y + height, width });
    });
  };
  const close = () => {
    setAnchor(undefined);
    setSearchText('');
  };
  const choose = (item: string) => {
    close();
    onChange(item);
  };

  return (
    <>
      <Tappable
        ref={field}
        testID={testID}
        accessibilityRole="combobox"
        aria-expanded={anchor !== undefined}
        style={$field()}
        onPress={openList}
      >
        <Text
          style={value === '' ? [$hint(), hintStyle] : [$choice(), choiceStyle]}
          numberOfLines={1}
        >
          {value === '' ? hint : value}
        </Text>
        <Text style={$chevron()}>{anchor === undefined ? '▾' : '▴'}</Text>
      </Tappable>
      <Modal visible={anchor !== undefined} transparent animationType="none" onRequestClose={close}>
        <Tappable testID={`${testID}.outside`} style={$outside} onPress={close} />
        {anchor === undefined ? null : (
          <View testID={`${testID}.list`} style={$list(anchor)}>
            {search === undefined ? null : (
              <TextInput
                testID={`${testID}.search`}
                value={searchText}
                onChangeText={setSearchText}
                placeholder={search.hint}
                placeholderTextColor={colors.lightGrey}
                autoCorrect={false}
                style={$search()}
              />
            )}
            {search !== undefined && shown.length === 0 ? (
              <Text testID={`${testID}.noResult`} style={[$noResult(), choiceStyle]}>
                {search.noResult}
              </Text>
            ) : null}
            <ScrollView keyboardShouldPersistTaps="handled">
              {shown.map((item, position) => (
                <Tappable
                  // Duplicates stay in the list: the position tells them apart.
                  key={`${position}.${item}`}
                  testID={`${testID}.item`}
                  accessibilityRole="menuitem"
                  aria-selected={item === value}
                  style={({ pressed }) => $item(pressed || item === value)}
                  onPress={() => choose(item)}
                >
                  <Text style={[$choice(), choiceStyle]}>{item}</Text>
                </Tappable>
              ))}
            </ScrollView>
          </View>
        )}
      </Modal>
    </>
  );
}

const $field = (): ViewStyle => ({
  minHeight: sh(0.06),
  paddingHorizontal: sw(0.03),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  backgroundColor: colors.white,
});

const $hint = (): TextStyle => lato(400, 0.04, colors.grey);
const $choice = (): TextStyle => lato(400, 0.04, colors.black);
const $chevron = (): TextStyle => lato(400, 0.045, colors.greyText);

const $outside: ViewStyle = {
  ...StyleSheet.absoluteFill,
  backgroundColor: colors.transparent,
};

const $list = (anchor: Anchor): ViewStyle => ({
  position: 'absolute',
  left: anchor.x,
  top: anchor.y,
  width: anchor.width,
  maxHeight: sh(0.35),
  backgroundColor: colors.white,
  borderRadius: 4,
  boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.25)',
});

const $search = (): TextStyle => ({
  ...lato(400, 0.04, colors.black),
  margin: sw(0.02),
  paddingHorizontal: sw(0.02),
  paddingVertical: sh(0.01),
  borderWidth: 1,
  borderRadius: 4,
  borderColor: colors.lightGrey,
});

const $noResult = (): TextStyle => ({
  ...lato(400, 0.04, colors.greyText),
  paddingHorizontal: sw(0.03),
  paddingVertical: sh(0.014),
});

const $item = (highlighted: boolean): ViewStyle => ({
  paddingHorizontal: sw(0.03),
  paddingVertical: sh(0.014),
  backgroundColor: highlighted ? '#F2F2F2' : colors.white,
});
