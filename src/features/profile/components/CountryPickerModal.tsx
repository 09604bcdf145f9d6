import { useMemo, useState } from 'react';
import { FlatList, Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText, AppTextInput, CloseButton, SpinnerView } from '@/components';
import type { Country, CountryTable } from '@/features/profile/logic/countries';
import { themedStyles } from '@/theme';

type Props = {
  /** Null while the table is still loading. */
  countries: CountryTable | null;
  isVisible: boolean;
  onSelect: (country: Country) => void;
  onClose: () => void;
};

/** A full-screen list of every country with its flag, filtered by what is typed into the search field. */
export default function CountryPickerModal({ countries, isVisible, onSelect, onClose }: Props) {
  const styles = useStyles();
  const [search, setSearch] = useState('');
  const matches = useMemo(() => countries?.search(search) ?? [], [countries, search]);

  const close = () => {
    setSearch('');
    onClose();
  };

  return (
    <Modal
      visible={isVisible}
      animationType="slide"
      onRequestClose={close}
      aria-label="Select country"
    >
      <View style={styles.screen}>
        <View style={styles.header}>
          <CloseButton onPress={close} />
          <AppTextInput
            accessibilityLabel="Search country"
            placeholder="Search country"
            autoCapitalize="none"
            autoCorrect={false}
            value={search}
            onChangeText={setSearch}
            style={styles.search}
          />
        </View>
        {countries ? null : <SpinnerView />}
        <FlatList
          data={matches}
          keyExtractor={(country) => country.code}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.row}
              onPress={() => {
                setSearch('');
                onSelect(item);
              }}
            >
              <View style={styles.flag}>
                <AppText style={styles.flagText}>{item.flag}</AppText>
              </View>
              <AppText>{item.name}</AppText>
            </TouchableOpacity>
          )}
          ListEmptyComponent={
            countries ? <AppText style={styles.none}>No country found</AppText> : null
          }
        />
      </View>
    </Modal>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.white },
    header: {
      paddingTop: 64,
      paddingHorizontal: 16,
      paddingBottom: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: Colors.darkGray,
    },
    search: { marginTop: 8 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 12,
      paddingHorizontal: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: Colors.darkGray,
    },
    flag: {
      width: 25,
      height: 19,
      marginRight: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    flagText: { fontSize: 17, lineHeight: 19 },
    none: { padding: 16, textAlign: 'center' },
  }),
);
